import { lazy, Suspense, type ComponentProps, type ComponentType, type ReactNode } from 'react';

import type * as Native from '@/reports/dashboard/dashboardModals';
import { loadDashboardEngine, type DashboardEngine } from '@/reports/dashboard/loadDashboardData';

// The web build takes the dashboard's account menu, user switch and figure details from the
// dashboard's working code, fetched after the first frame: none of them is open in that frame,
// and a guest's page never downloads what they share with the staff's screens.

/** A dialog of the working code, drawn once it is open and its code is there. */
function dialogOnDemand<Props extends object>(
  pick: (engine: DashboardEngine) => ComponentType<Props>,
  isOpen: (props: Props) => boolean,
): (props: Props) => ReactNode {
  const Dialog = lazy(() => loadDashboardEngine().then((engine) => ({ default: pick(engine) })));
  return function DialogOnDemand(props: Props) {
    if (!isOpen(props)) return null;
    return (
      <Suspense fallback={null}>
        <Dialog {...props} />
      </Suspense>
    );
  };
}

export const AccountMenu = dialogOnDemand(
  (engine) => engine.AccountMenu,
  (props) => props.account.accountMenuOpen,
);

export const SwitchUserModal = dialogOnDemand(
  (engine) => engine.SwitchUserModal,
  (props) => props.account.open,
);

export const ExecutiveDashboardDetails = dialogOnDemand(
  (engine) => engine.ExecutiveDashboardDetails,
  (props) => !!props.kind && !!props.data,
);

// Metro serves this file in place of the native module on the web: it must offer the same members.
type SameMembers = {
  [Name in keyof typeof Native]: (props: ComponentProps<(typeof Native)[Name]>) => ReactNode;
};
void ({ AccountMenu, SwitchUserModal, ExecutiveDashboardDetails } satisfies SameMembers);
