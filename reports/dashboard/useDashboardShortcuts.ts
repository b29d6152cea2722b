import { useEffect, useRef, useState } from 'react';

import { failureText } from '@/core/apiError';
import type { StaffUser } from '@/model/admin';
import type { DashboardDataController } from '@/reports/dashboard/dashboardData';
import type { DashboardDataState, ExecutiveDetailKind } from '@/reports/dashboard/dashboardState';
import { publicMenuParamsOf, switchLoginPayload } from '@/reports/dashboard/dashboardScreenModel';
import type { DashboardEngine } from '@/reports/dashboard/loadDashboardData';
import type { DashboardNavigation } from '@/reports/dashboard/useDashboardNavigation';
import {
  checkUnderPinEntryLimit,
  isWrongCredentialFailure,
} from '@/session/offlineAccess/pinEntryLock';
import { useAuth } from '@/session/useAuth';
import { showDialog } from '@/ui/dialogs';

export interface DashboardQr {
  open: boolean;
  loading: boolean;
  show(): void;
  close(): void;
  openPublicMenu(): void;
}

export interface UserSwitch {
  accountMenuOpen: boolean;
  openAccountMenu(): void;
  closeAccountMenu(): void;
  open: boolean;
  staff: StaffUser[];
  loading: boolean;
  selected: StaffUser | null;
  select(user: StaffUser): void;
  credential: string;
  setCredential(text: string): void;
  switching: boolean;
  openSwitch(): void;
  cancel(): void;
  submit(): void;
  logout(): void;
}

interface ShortcutSources {
  data: DashboardDataController | null;
  engine: DashboardEngine | null;
  state: DashboardDataState;
  navigation: DashboardNavigation;
}

/**
 * Opens a figure's detail. The figures may be drawn from the stored copy before the dashboard's
 * working code is there; a tap then opens its detail as soon as that code arrives.
 */
export function useExecutiveDetail(
  data: DashboardDataController | null,
): (kind: ExecutiveDetailKind | null) => void {
  const waiting = useRef<ExecutiveDetailKind | null>(null);
  useEffect(() => {
    if (!data || waiting.current === null) return;
    data.showExecutiveDetail(waiting.current);
    waiting.current = null;
  }, [data]);
  return (kind) => {
    if (data) data.showExecutiveDetail(kind);
    else waiting.current = kind;
  };
}

/** The customer QR shortcut: its modal, its link and the opening of the public menu. */
export function useDashboardQr({ data, engine, state, navigation }: ShortcutSources): DashboardQr {
  const { tenantId } = useAuth();
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  // Each tap asks once. A tap made while the dashboard's working code still loads opens the
  // modal at once, and the link is fetched as soon as that code is there.
  const [asks, setAsks] = useState(0);
  const answered = useRef(0);
  // The controller's state is the held link as the running steps last left it.
  const heldLink = () => data?.getState().publicMenuLink ?? state.publicMenuLink;
  const stateLink = state.publicMenuLink;

  useEffect(() => {
    if (asks === answered.current || !data || !engine) return;
    answered.current = asks;
    void engine.handleOpenPublicMenuQr({
      tenantId,
      heldLink: () => data.getState().publicMenuLink ?? stateLink,
      holdLink: (link) => data.setPublicMenuLink(link),
      setLoading,
      close: () => setOpen(false),
      displayedSummary: () => data.getState().summary,
    });
  }, [asks, data, engine, tenantId, stateLink]);

  const show = () => {
    setOpen(true);
    setAsks((count) => count + 1);
  };

  const close = () => {
    setOpen(false);
    // A tap still waiting for the working code is dropped with the modal.
    answered.current = asks;
  };

  const openPublicMenu = () => {
    setOpen(false);
    const params = publicMenuParamsOf(heldLink());
    if (params) {
      navigation.publicMenu(params);
      return;
    }
    if (!engine) return;
    engine
      .fetchTenantPublicMenuLink()
      .then((link) => navigation.publicMenu(publicMenuParamsOf(link) ?? {}))
      .catch(() => showDialog('Erro', 'Não foi possível abrir a carta pública na app.'));
  };

  const waiting = open && (!data || !engine);
  return { open, loading: loading || waiting, show, close, openPublicMenu };
}

/** The account menu, the switch to a colleague and the logout. */
export function useUserSwitch({ data, engine }: ShortcutSources): UserSwitch {
  const { login, logout } = useAuth();
  const [accountMenuOpen, setAccountMenuOpen] = useState(false);
  const [open, setOpen] = useState(false);
  const [staff, setStaff] = useState<StaffUser[]>([]);
  const [loading, setLoading] = useState(false);
  const [selected, setSelected] = useState<StaffUser | null>(null);
  const [credential, setCredential] = useState('');
  const [switching, setSwitching] = useState(false);
  // Each opening reads the colleagues once, as soon as the dashboard's working code is there.
  const [openings, setOpenings] = useState(0);
  const usersRead = useRef(0);

  useEffect(() => {
    if (openings === usersRead.current || !engine) return;
    usersRead.current = openings;
    setLoading(true);
    engine
      .fetchTenantUsers()
      .then((list) => {
        setStaff(list);
        if (list.length > 0) setSelected((current) => current ?? list[0]);
      })
      .catch((error: unknown) => {
        console.error('ERRO USERS TENANT:', error);
        setStaff([]);
        showDialog('Erro', 'Não foi possível carregar os utilizadores do tenant.');
      })
      .finally(() => setLoading(false));
  }, [openings, engine]);

  const openSwitch = () => {
    setAccountMenuOpen(false);
    setOpen(true);
    setCredential('');
    setOpenings((count) => count + 1);
  };

  const submit = () => {
    const user = selected;
    if (!user) {
      showDialog('Utilizador', 'Seleciona um utilizador.');
      return;
    }
    const typed = credential.trim();
    if (!typed) {
      showDialog('Credencial', 'Indica password ou PIN.');
      return;
    }
    setSwitching(true);
    // A colleague's PIN typed here counts against the device's limit like the menu's staff PIN.
    checkUnderPinEntryLimit(() => login(switchLoginPayload(user, typed)), isWrongCredentialFailure)
      .then(async () => {
        setOpen(false);
        setCredential('');
        setSelected(null);
        await data?.loadDashboard();
      })
      .catch((error: unknown) => {
        console.error('ERRO TROCAR UTILIZADOR:', error);
        showDialog('Erro', failureText(error, 'Não foi possível mudar de utilizador.'));
      })
      .finally(() => setSwitching(false));
  };

  const signOut = () => {
    setAccountMenuOpen(false);
    logout().catch((error: unknown) => {
      console.error('ERRO LOGOUT:', error);
      showDialog('Erro', 'Não foi possível terminar a sessão.');
    });
  };

  return {
    accountMenuOpen,
    openAccountMenu: () => setAccountMenuOpen(true),
    closeAccountMenu: () => setAccountMenuOpen(false),
    open,
    staff,
    loading: loading || (open && !engine),
    selected,
    select: setSelected,
    credential,
    setCredential,
    switching,
    openSwitch,
    cancel: () => {
      setOpen(false);
      usersRead.current = openings;
    },
    submit,
    logout: signOut,
  };
}
