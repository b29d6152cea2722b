export { BusinessIdentityScreen as default } from '@/settings/BusinessIdentityScreen';
