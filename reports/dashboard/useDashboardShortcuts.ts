import { useState } from 'react';

import { failureText } from '@/core/apiError';
import type { StaffUser } from '@/model/admin';
import type { DashboardDataController } from '@/reports/dashboard/dashboardData';
import type { DashboardDataState } from '@/reports/dashboard/dashboardState';
import { publicMenuParamsOf, switchLoginPayload } from '@/reports/dashboard/dashboardScreenModel';
import type { DashboardEngine } from '@/reports/dashboard/loadDashboardData';
import type { DashboardNavigation } from '@/reports/dashboard/useDashboardNavigation';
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

/** The customer QR shortcut: its modal, its link and the opening of the public menu. */
export function useDashboardQr({ data, engine, state, navigation }: ShortcutSources): DashboardQr {
  const { tenantId } = useAuth();
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  // The controller's state is the held link as the running steps last left it.
  const heldLink = () => data?.getState().publicMenuLink ?? state.publicMenuLink;

  const show = () => {
    if (!data || !engine) return;
    setOpen(true);
    void engine.handleOpenPublicMenuQr({
      tenantId,
      heldLink,
      holdLink: (link) => data.setPublicMenuLink(link),
      setLoading,
      close: () => setOpen(false),
      displayedSummary: () => data.getState().summary,
    });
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

  return { open, loading, show, close: () => setOpen(false), openPublicMenu };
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

  const loadTenantUsers = async () => {
    if (!engine) return;
    setLoading(true);
    try {
      const list = await engine.fetchTenantUsers();
      setStaff(list);
      if (list.length > 0) setSelected((current) => current ?? list[0]);
    } catch (error) {
      console.error('ERRO USERS TENANT:', error);
      setStaff([]);
      showDialog('Erro', 'Não foi possível carregar os utilizadores do tenant.');
    } finally {
      setLoading(false);
    }
  };

  const openSwitch = () => {
    setAccountMenuOpen(false);
    setOpen(true);
    setCredential('');
    void loadTenantUsers();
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
    login(switchLoginPayload(user, typed))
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
    loading,
    selected,
    select: setSelected,
    credential,
    setCredential,
    switching,
    openSwitch,
    cancel: () => setOpen(false),
    submit,
    logout: signOut,
  };
}
