// The staff's screens and the session's working code, fetched together in one script. Every
// module two lazily fetched scripts share lands in a script the web build loads at start, so
// one script for all of the staff's code keeps the guest's start-up free of it.
export { DemoScenariosScreen } from '@/admin/DemoScenariosScreen';
export { ImportsScreen } from '@/admin/ImportsScreen';
export { MasterScreen } from '@/admin/MasterScreen';
export { OnboardingServiceScreen } from '@/admin/OnboardingServiceScreen';
export { OnboardingSetupScreen } from '@/admin/OnboardingSetupScreen';
export { TutorialCenterScreen } from '@/admin/TutorialCenterScreen';
export { UsersScreen } from '@/admin/UsersScreen';
export { MenusScreen } from '@/menus/manage/MenusScreen';
export { WineOrdersScreen } from '@/menus/orders/WineOrdersScreen';
export { SupplierOrdersScreen } from '@/purchasing/orders/SupplierOrdersScreen';
export { SuppliersScreen } from '@/purchasing/suppliers/SuppliersScreen';
export { AlertsScreen } from '@/reports/AlertsScreen';
export { AuditLogsScreen } from '@/reports/AuditLogsScreen';
export { ReportsScreen } from '@/reports/ReportsScreen';
export { OfflineSyncScreen } from '@/session/syncScreen/OfflineSyncScreen';
export { BusinessIdentityScreen } from '@/settings/BusinessIdentityScreen';
export { NotificationSettingsScreen } from '@/settings/NotificationSettingsScreen';
export { SettingsScreen } from '@/settings/SettingsScreen';
export { StockScreen } from '@/stock/StockScreen';
export { StockHistoryScreen } from '@/stock/history/StockHistoryScreen';
export { InventoryScreen } from '@/stock/inventory/InventoryScreen';
export { OpenBottlesScreen } from '@/stock/openBottles/OpenBottlesScreen';
export { WineDetailScreen } from '@/wines/WineDetailScreen';
export { WinesScreen } from '@/wines/WinesScreen';
export { AddWineScreen } from '@/wines/form/AddWineScreen';
export { EditWineScreen } from '@/wines/form/edit/EditWineScreen';
export * as dashboardEngine from '@/reports/dashboard/dashboardEngine';
export * as staffPinCheck from '@/menus/public/staffPinCheck';
export * as sessionEngine from '@/session/context/sessionEngine';
