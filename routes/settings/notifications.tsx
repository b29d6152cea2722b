export { NotificationSettingsScreen as default } from '@/settings/NotificationSettingsScreen';
