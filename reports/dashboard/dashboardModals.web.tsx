import { lazy, Suspense, type ComponentProps, type ReactNode } from 'react';

import type * as Native from '@/reports/dashboard/dashboardModals';
import { loadDashboardEngine } from '@/reports/dashboard/loadDashboardData';

// The web build takes the dashboard's account menu, user switch and figure details from the
// dashboard's working code, fetched after the first frame: none of them is open in that frame,
// and a guest's page never downloads what they share with the staff's screens.

const LazyAccountMenu = lazy(() =>
  loadDashboardEngine().then((engine) => ({ default: engine.AccountMenu })),
);
const LazySwitchUserModal = lazy(() =>
  loadDashboardEngine().then((engine) => ({ default: engine.SwitchUserModal })),
);
const LazyExecutiveDetails = lazy(() =>
  loadDashboardEngine().then((engine) => ({ default: engine.ExecutiveDashboardDetails })),
);

export function AccountMenu(props: ComponentProps<typeof Native.AccountMenu>) {
  if (!props.account.accountMenuOpen) return null;
  return (
    <Suspense fallback={null}>
      <LazyAccountMenu {...props} />
    </Suspense>
  );
}

export function SwitchUserModal(props: ComponentProps<typeof Native.SwitchUserModal>) {
  if (!props.account.open) return null;
  return (
    <Suspense fallback={null}>
      <LazySwitchUserModal {...props} />
    </Suspense>
  );
}

export function ExecutiveDashboardDetails(
  props: ComponentProps<typeof Native.ExecutiveDashboardDetails>,
) {
  if (!props.kind || !props.data) return null;
  return (
    <Suspense fallback={null}>
      <LazyExecutiveDetails {...props} />
    </Suspense>
  );
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
type SameMembers = {
  [Name in keyof typeof Native]: (props: ComponentProps<(typeof Native)[Name]>) => ReactNode;
};
void ({ AccountMenu, SwitchUserModal, ExecutiveDashboardDetails } satisfies SameMembers);
