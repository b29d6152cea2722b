/*
 * Puts the dashboard together from hooks that hold its data, navigation, QR, user switch and
 * executive detail. The header and figures are drawn in the first frame and the remaining cards
 * once that frame is painted. The data, engine, state and navigation are bundled and shared by the
 * QR and user switch hooks, while the cards get one actions object. Overlays are placed beside the
 * scroll view, and their open flags also decide when the onboarding notice may act.
 */
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  AlertsCard,
  DashboardFigureCards,
  OperationCard,
  StockStateCard,
  type DashboardCardActions,
} from '@/reports/dashboard/DashboardCards';
import { DashboardHeader } from '@/reports/dashboard/DashboardHeader';
import {
  AccountMenu,
  ExecutiveDashboardDetails,
  SwitchUserModal,
} from '@/reports/dashboard/dashboardModals';
import { QuickActions, RecentActivity } from '@/reports/dashboard/DashboardLists';
import {
  activityRows,
  allowedQuickActions,
  type QuickAction,
} from '@/reports/dashboard/dashboardScreenModel';
import { loadDashboardEngine } from '@/reports/dashboard/loadDashboardData';
import { useDashboardData } from '@/reports/dashboard/useDashboardData';
import { useDashboardNavigation } from '@/reports/dashboard/useDashboardNavigation';
import {
  useDashboardQr,
  useExecutiveDetail,
  useUserSwitch,
} from '@/reports/dashboard/useDashboardShortcuts';
import { OnboardingNotice } from '@/session/onboarding/OnboardingNotice';
import { runAfterFirstPaint } from '@/session/shell/afterInteractions';
import { useAuth } from '@/session/useAuth';
import { SAFE_AREA, SPACING } from '@/ui/theme';
import { BackgroundRefreshNotice } from '@/ui/widgets/BackgroundRefreshNotice';

// The QR and its drawing library come with the dashboard's working code, after the first paint.
const DashboardQrModal = lazy(() =>
  loadDashboardEngine().then((module) => ({ default: module.DashboardQrModal })),
);

export function DashboardScreen() {
  const { user, supportSession, canPermission } = useAuth();
  const { state, data, engine } = useDashboardData();
  const navigation = useDashboardNavigation();
  // A new object on each render, so the hooks below see the current state. For the same reason it
  // would be useless as a whole in a dependency list, where it would differ each time.
  const sources = { data, engine, state, navigation };
  const qr = useDashboardQr(sources);
  const account = useUserSwitch(sources);
  const showDetail = useExecutiveDetail(data);
  const { summary, executive, detailKind } = state;
  // The first frame is the header and the figures; the cards below follow once it is painted.
  const [restShown, setRestShown] = useState(false);
  // Runs once per mount. What runAfterFirstPaint returns becomes the effect's cleanup, so the
  // arrow must go on returning it.
  useEffect(() => runAfterFirstPaint(() => setRestShown(true)), []);

  const actions: DashboardCardActions = {
    stock: navigation.stock,
    alerts: navigation.alerts,
    detail: showDetail,
    guestOrders: () => navigation.open('/wine-orders'),
    menus: navigation.menus,
  };
  // Not memoised: the rights check reads the permissions as they load, under the same function.
  const groups = allowedQuickActions(canPermission);
  // Recomputed when the executive figures change; activityRows is also called while they are still
  // null, so it has to accept that.
  const rows = useMemo(() => activityRows(executive), [executive]);
  // The 'qr' target opens a modal on this screen; the other targets are handed to navigation.open.
  const onQuickAction = (action: QuickAction) => {
    if (action.target === 'qr') qr.show();
    else navigation.open(action.target);
  };
  // Needs both a chosen kind and the loaded figures. With a kind set and executive still null, the
  // details get kind null and stay closed until the figures arrive.
  const detailOpen = detailKind !== null && executive !== null;
  // True while no overlay is open and no user switch is running. Opening the QR, for instance,
  // turns it false in the same render that mounts the modal. A new overlay on this screen needs
  // its own term here.
  const onboardingSafe =
    !qr.open && !account.accountMenuOpen && !account.open && !detailOpen && !account.switching;

  // The background notice shows while there is no summary or whenever a notice is set; its loading
  // text is used if the notice is null. The QR modal is mounted only while open, so its lazy code
  // is first asked for at that moment, and the null fallback leaves the dashboard as it is until
  // the code arrives.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} testID="dashboard-scroll">
        <OnboardingNotice safe={onboardingSafe} />
        <DashboardHeader
          identity={state.businessIdentity}
          userName={user?.name}
          isManager={user?.role === 'manager'}
          support={supportSession}
          onAccount={account.openAccountMenu}
        />
        <BackgroundRefreshNotice
          testID="dashboard-notice"
          visible={!summary || state.notice !== null}
          text={state.notice ?? 'A carregar dados do dashboard...'}
          syncing={state.syncing}
        />
        <DashboardFigureCards summary={summary} executive={executive} actions={actions} />
        <StockStateCard summary={summary} actions={actions} />
        {restShown ? (
          <>
            <AlertsCard
              alertCounts={state.alertCounts}
              executive={executive}
              pendingOrders={state.pendingWineOrders}
              actions={actions}
            />
            <OperationCard
              executive={executive}
              canSeeMenus={canPermission('view_menus')}
              actions={actions}
            />
            <QuickActions groups={groups} onAction={onQuickAction} />
            <RecentActivity
              rows={rows}
              onHistory={() => navigation.open('/stock-history')}
              onRow={(row) => navigation.wineHistory(row.wineId)}
            />
          </>
        ) : null}
        <View style={styles.bottom} />
      </ScrollView>
      <ExecutiveDashboardDetails
        kind={detailOpen ? detailKind : null}
        data={executive}
        onClose={() => showDetail(null)}
        onWine={(wineId) => {
          // The detail is closed before moving on, so it is neither left above the wine's page nor
          // still open when the user comes back.
          showDetail(null);
          navigation.wine(wineId);
        }}
        onOrders={() => {
          // Closed first here too, for the same reason as with a wine.
          showDetail(null);
          navigation.supplierOrders();
        }}
      />
      {qr.open ? (
        <Suspense fallback={null}>
          <DashboardQrModal
            link={state.publicMenuLink}
            loading={qr.loading}
            onOpenMenu={qr.openPublicMenu}
            onClose={qr.close}
          />
        </Suspense>
      ) : null}
      <AccountMenu account={account} />
      <SwitchUserModal account={account} />
    </SafeAreaView>
  );
}

/**
 * The bottom spacer comes on top of the content's own bottom padding, and the gap applies before
 * it as well.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  content: {
    paddingHorizontal: SPACING.l,
    paddingTop: SPACING.m,
    gap: SPACING.m,
    paddingBottom: SAFE_AREA.screenBottom,
  },
  bottom: { height: SPACING.l },
});
