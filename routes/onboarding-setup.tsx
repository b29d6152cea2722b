export { OnboardingSetupScreen as default } from '@/admin/OnboardingSetupScreen';
