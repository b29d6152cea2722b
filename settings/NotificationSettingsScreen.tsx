export { NotificationSettingsScreen } from '@/settings/notifications/NotificationSettingsScreen';
