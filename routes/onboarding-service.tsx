export { OnboardingServiceScreen as default } from '@/admin/OnboardingServiceScreen';
