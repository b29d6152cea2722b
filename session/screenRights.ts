import type { SessionContext } from '@/session/useAuth';

/**
 * What opening a screen needs. A user passes when any listed grant holds: a master user for
 * `master`, a user whose role is listed in `roles`, or a holder of any of `permissions`
 * (managers hold every permission). A row with no grant at all is open to every signed-in user.
 */
export interface ScreenRight {
  master?: boolean;
  roles?: readonly string[];
  permissions?: readonly string[];
  /** What a user without the right reads, when the screen has its own words for it ("" for none). */
  refusal?: string;
  /** The refusal's heading, when the screen has its own; without one a screen's own refusal stands alone. */
  title?: string;
  /** The refusal's button is "Voltar", back to the screen the user came from, not to the first tab. */
  backToPrevious?: boolean;
  /** The lock is drawn in the warning colour. */
  warningLock?: boolean;
}

/**
 * The right each screen needs, by the route path of its file under routes/ (groups written
 * as they are, "/(tabs)/wines"; "/users" for users/index). A row with no grant is open to every
 * user who reaches the route (signed out, only the public and login routes). A route without a
 * row is refused to everyone, so a screen added without its row cannot be opened by URL.
 * Checked for every screen of the stack and of the tabs, so a screen opened by URL is refused
 * just as a hidden tab button is.
 */
export const SCREEN_RIGHTS: Readonly<Record<string, ScreenRight>> = {
  '/': {},
  '/login': {},
  '/public/menu': {},
  '/offline-sync': {},
  '/(tabs)/dashboard': {},
  '/(tabs)/reports': {},
  '/(tabs)/wines': { permissions: ['view_wines'] },
  '/(tabs)/stock': { permissions: ['view_stock'] },
  '/wine/[id]': { permissions: ['view_wines', 'view_stock'] },
  '/wine/add': { permissions: ['manage_wines'] },
  '/wine/edit/[id]': { permissions: ['manage_wines'] },
  '/wine/open-bottles': {
    permissions: ['view_open_bottles'],
    refusal: 'Não tens permissão para consultar garrafas abertas.',
  },
  '/inventory': {
    permissions: ['view_stock'],
    refusal: 'Esta conta não tem permissão para consultar sessões de inventário.',
  },
  '/stock-history': {
    permissions: ['view_stock'],
    refusal: 'Sem permissão para consultar stock.',
  },
  '/menus': {
    permissions: ['view_menus'],
    refusal: 'Cartas digitais indisponíveis neste perfil.',
  },
  // The backend judges each validation by the PIN typed in it, not by the session.
  '/wine-orders': {},
  '/suppliers': {
    permissions: ['view_suppliers'],
    title: 'Funcionalidade indisponível',
    refusal: 'Este perfil não tem acesso aos fornecedores.',
    backToPrevious: true,
  },
  '/supplier-orders': {
    permissions: ['view_supplier_orders'],
    title: 'Sem acesso',
    refusal: 'Esta funcionalidade requer permissões de gestão de vinhos.',
    backToPrevious: true,
    warningLock: true,
  },
  '/alerts': {
    permissions: ['view_dashboard', 'view_basic_reports'],
    title: 'Alertas e notificações',
    refusal: 'Sem permissões para ver alertas.',
    backToPrevious: true,
  },
  '/notifications': {
    permissions: ['view_dashboard', 'view_basic_reports'],
    title: 'Alertas e notificações',
    refusal: 'Sem permissões para ver alertas.',
    backToPrevious: true,
  },
  // The activity log's refusal is its title and the way back, with no words of its own.
  '/audit-logs': {
    master: true,
    roles: ['manager'],
    permissions: ['view_audit_logs'],
    title: 'Histórico de atividade',
    refusal: '',
    backToPrevious: true,
  },
  '/settings': {},
  '/settings/identity': { roles: ['manager'] },
  '/settings/notifications': {},
  '/settings/tutorials': {},
  '/master': {
    master: true,
    title: 'Acesso restrito',
    refusal: 'Este ecrã está disponível apenas para perfil Master/Developer.',
    backToPrevious: true,
  },
  '/users': { permissions: ['manage_users'] },
  '/imports': {
    master: true,
    roles: ['manager'],
    permissions: ['import_data', 'manage_wines', 'manage_suppliers'],
  },
  '/demo-scenarios': { master: true, roles: ['manager'] },
  '/onboarding-setup': { roles: ['manager'] },
  '/onboarding-service': { roles: ['manager'] },
};

type RightsReader = Pick<SessionContext, 'user' | 'isMasterUser' | 'canPermission'>;

/** The route path of a screen of a navigator whose own path is `parentPath` ("" for the root). */
export function screenRoutePath(parentPath: string, routeName: string): string {
  const name = routeName.replace(/(^|\/)index$/, '');
  return `${parentPath}/${name}`.replace(/\/+$/, '') || '/';
}

/** No right at all is refused: only a row of the table opens a screen. */
export function holdsScreenRight(session: RightsReader, right: ScreenRight | undefined): boolean {
  if (!right) return false;
  const { master, roles = [], permissions = [] } = right;
  if (!master && roles.length === 0 && permissions.length === 0) return true;
  if (master && session.isMasterUser) return true;
  const role = (session.user?.role ?? '').trim().toLowerCase();
  if (role !== '' && roles.includes(role)) return true;
  return permissions.some((key) => session.canPermission(key));
}

/** A group such as "/(tabs)" is a layout: the screens inside it pass the table themselves. */
function isRouteGroup(routePath: string): boolean {
  return /\/\([^/]+\)$/.test(routePath);
}

/** Whether the signed-in user may see the screen at this route path. */
export function mayOpenScreen(session: RightsReader, routePath: string): boolean {
  if (isRouteGroup(routePath)) return true;
  const right = Object.prototype.hasOwnProperty.call(SCREEN_RIGHTS, routePath)
    ? SCREEN_RIGHTS[routePath]
    : undefined;
  return holdsScreenRight(session, right);
}
