// The staff's screens and the session's working code, fetched together in one script. Every
// module two lazily fetched scripts share lands in a script the web build loads at start, so
// one script for all of the staff's code keeps the guest's start-up free of it. Each member is
// read on first use: fetching the script runs only the modules a screen or action needs.
// A require in a getter is bundled here but run only when read, which an import cannot do.
/* eslint-disable @typescript-eslint/no-require-imports */
export const staffCode = {
  // `require` runs a module once and then answers from its cache, so repeated reads give the same
  // component. React relies on that identity: a different component type in the same place would
  // be remounted and lose its state.
  get DemoScenariosScreen() {
    // A bare `require` is untyped, so the cast supplies the module's type; `typeof import` is
    // erased and loads nothing. The compiler does not compare the two paths, so both must be
    // changed together.
    return (require('@/admin/DemoScenariosScreen') as typeof import('@/admin/DemoScenariosScreen'))
      .DemoScenariosScreen;
  },
  // `loadStaffCode` resolves to the object itself and touches no getter, so fetching the script
  // does not run this module.
  get ImportsScreen() {
    return (require('@/admin/ImportsScreen') as typeof import('@/admin/ImportsScreen'))
      .ImportsScreen;
  },
  // Pass the whole object around and read single members from it. Spreading or copying it would
  // trigger every getter and run all the modules at once.
  get MasterScreen() {
    return (require('@/admin/MasterScreen') as typeof import('@/admin/MasterScreen')).MasterScreen;
  },
  get OnboardingServiceScreen() {
    return (
      require('@/admin/OnboardingServiceScreen') as typeof import('@/admin/OnboardingServiceScreen')
    ).OnboardingServiceScreen;
  },
  get OnboardingSetupScreen() {
    return (
      require('@/admin/OnboardingSetupScreen') as typeof import('@/admin/OnboardingSetupScreen')
    ).OnboardingSetupScreen;
  },
  // The `StaffCode` type is taken from this object, so a renamed or removed getter fails type
  // checking where a route picks it.
  get TutorialCenterScreen() {
    return (
      require('@/admin/TutorialCenterScreen') as typeof import('@/admin/TutorialCenterScreen')
    ).TutorialCenterScreen;
  },
  get UsersScreen() {
    return (require('@/admin/UsersScreen') as typeof import('@/admin/UsersScreen')).UsersScreen;
  },
  get MenusScreen() {
    return (require('@/menus/manage/MenusScreen') as typeof import('@/menus/manage/MenusScreen'))
      .MenusScreen;
  },
  get WineOrdersScreen() {
    return (
      require('@/menus/orders/WineOrdersScreen') as typeof import('@/menus/orders/WineOrdersScreen')
    ).WineOrdersScreen;
  },
  get SupplierOrdersScreen() {
    return (
      require('@/purchasing/orders/SupplierOrdersScreen') as typeof import('@/purchasing/orders/SupplierOrdersScreen')
    ).SupplierOrdersScreen;
  },
  get SuppliersScreen() {
    return (
      require('@/purchasing/suppliers/SuppliersScreen') as typeof import('@/purchasing/suppliers/SuppliersScreen')
    ).SuppliersScreen;
  },
  get AlertsScreen() {
    return (require('@/reports/AlertsScreen') as typeof import('@/reports/AlertsScreen'))
      .AlertsScreen;
  },
  get AuditLogsScreen() {
    return (require('@/reports/AuditLogsScreen') as typeof import('@/reports/AuditLogsScreen'))
      .AuditLogsScreen;
  },
  // `require` answers synchronously. That lets `staffScreen` return the component directly once
  // the script is loaded, instead of waiting on another promise.
  get ReportsScreen() {
    return (require('@/reports/ReportsScreen') as typeof import('@/reports/ReportsScreen'))
      .ReportsScreen;
  },
  get OfflineSyncScreen() {
    return (
      require('@/session/syncScreen/OfflineSyncScreen') as typeof import('@/session/syncScreen/OfflineSyncScreen')
    ).OfflineSyncScreen;
  },
  get BusinessIdentityScreen() {
    return (
      require('@/settings/BusinessIdentityScreen') as typeof import('@/settings/BusinessIdentityScreen')
    ).BusinessIdentityScreen;
  },
  get NotificationSettingsScreen() {
    return (
      require('@/settings/NotificationSettingsScreen') as typeof import('@/settings/NotificationSettingsScreen')
    ).NotificationSettingsScreen;
  },
  get SettingsScreen() {
    return (require('@/settings/SettingsScreen') as typeof import('@/settings/SettingsScreen'))
      .SettingsScreen;
  },
  get StockScreen() {
    return (require('@/stock/StockScreen') as typeof import('@/stock/StockScreen')).StockScreen;
  },
  // The path matters: `@/stock/StockHistoryScreen` exports the same name but renders a
  // placeholder.
  get StockHistoryScreen() {
    return (
      require('@/stock/history/StockHistoryScreen') as typeof import('@/stock/history/StockHistoryScreen')
    ).StockHistoryScreen;
  },
  // Likewise taken from the subfolder, as `@/stock/InventoryScreen` exports a placeholder under
  // this name.
  get InventoryScreen() {
    return (
      require('@/stock/inventory/InventoryScreen') as typeof import('@/stock/inventory/InventoryScreen')
    ).InventoryScreen;
  },
  // Also from its subfolder, not the placeholder in `@/stock/OpenBottlesScreen`.
  get OpenBottlesScreen() {
    return (
      require('@/stock/openBottles/OpenBottlesScreen') as typeof import('@/stock/openBottles/OpenBottlesScreen')
    ).OpenBottlesScreen;
  },
  get WineDetailScreen() {
    return (require('@/wines/WineDetailScreen') as typeof import('@/wines/WineDetailScreen'))
      .WineDetailScreen;
  },
  get WinesScreen() {
    return (require('@/wines/WinesScreen') as typeof import('@/wines/WinesScreen')).WinesScreen;
  },
  get AddWineScreen() {
    return (require('@/wines/form/AddWineScreen') as typeof import('@/wines/form/AddWineScreen'))
      .AddWineScreen;
  },
  get EditWineScreen() {
    return (
      require('@/wines/form/edit/EditWineScreen') as typeof import('@/wines/form/edit/EditWineScreen')
    ).EditWineScreen;
  },
  // Returns the whole module, not one export, so its consumer reads the exports by name. It first
  // runs when the loader given to `provideDashboardData` resolves.
  get dashboardEngine() {
    return require('@/reports/dashboard/dashboardEngine') as typeof import('@/reports/dashboard/dashboardEngine');
  },
  // Handed over whole as well, through `provideStaffPinCheck`.
  get staffPinCheck() {
    return require('@/menus/public/staffPinCheck') as typeof import('@/menus/public/staffPinCheck');
  },
  // Here a single export is picked out, so `provideStaffApi` receives the API object and not its
  // module.
  get staffApi() {
    return (require('@/core/api/staffApi') as typeof import('@/core/api/staffApi')).staffApi;
  },
  // The whole module again. `provideSessionEngine` gets a loader that reads this getter after the
  // fetch, so registering the loader runs no session code.
  get sessionEngine() {
    return require('@/session/context/sessionEngine') as typeof import('@/session/context/sessionEngine');
  },
};
