import { lazily } from '@/core/lazily';
import type { IconName } from '@/ui/widgets/Button';
import { formatMovementEventLabel } from '@/core/movementLabels';
import { formatPtDateTime } from '@/core/ptFormat';
import type { StaffUser } from '@/model/admin';
import type { Menu, PublicMenuLink } from '@/model/menu';
import type { DashboardSummary } from '@/model/reports';
import type { LoginPayload } from '@/model/session';
import type { BusinessIdentity } from '@/model/settings';
import type {
  ExecutiveActivity,
  ExecutiveAlert,
  ExecutiveDashboard,
} from '@/reports/dashboard/types';

export const MISSING_FIGURE = '—';
export const MAX_SHOWN_EXECUTIVE_ALERTS = 4;

/** The greeting by the device's local hour. */
export function dashboardGreeting(hour: number): string {
  if (hour < 12) return 'Bom dia,';
  if (hour < 19) return 'Boa tarde,';
  return 'Boa noite,';
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A figure as shown on a card: the number, or a dash when it is missing. */
export function figureText(value: unknown): string {
  const number = finite(value);
  return number === null ? MISSING_FIGURE : String(number);
}

/** Closed bottles: the summary's, else the executive data's stock total. */
export function bottlesFigure(
  summary: DashboardSummary | null,
  executive: ExecutiveDashboard | null,
): string {
  const own = finite(summary?.bottles_in_stock);
  return figureText(own ?? executive?.stock_summary?.total_bottles);
}

/** Open bottles, with " + ?" or "Por identificar" while some references have no count. */
export function openBottlesFigure(summary: DashboardSummary | null): string {
  const unidentified = finite(summary?.unidentified_open_references) ?? 0;
  const count = finite(summary?.open_bottles_count);
  if (unidentified === 0) return figureText(count);
  return count ? `${count} + ?` : 'Por identificar';
}

/** The line under the cards about references whose open bottles were never counted. */
export function unidentifiedOpenLine(summary: DashboardSummary | null): string | null {
  const unidentified = finite(summary?.unidentified_open_references) ?? 0;
  if (unidentified === 0) return null;
  return `Existem copos de ${unidentified} referências sem contagem física das garrafas abertas.`;
}

const STOCK_VALUE_FORMAT = lazily(
  () =>
    new Intl.NumberFormat('pt-PT', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: true,
    }),
);

/** The stock value in the pt-PT number form with two decimals, then " €". */
export function stockValueFigure(executive: ExecutiveDashboard | null): string {
  const value = finite(executive?.stock_summary?.estimated_stock_value);
  return value === null ? MISSING_FIGURE : `${STOCK_VALUE_FORMAT().format(value)} €`;
}

/** The executive alerts the card lists: without the menu ones, at most four, in order. */
export function shownExecutiveAlerts(executive: ExecutiveDashboard | null): ExecutiveAlert[] {
  const alerts = Array.isArray(executive?.alerts) ? executive.alerts : [];
  return alerts
    .filter((alert) => alert && alert.type !== 'menu_esgotado')
    .slice(0, MAX_SHOWN_EXECUTIVE_ALERTS);
}

/** The alerts card shows with counts, any executive alert, or a pending guest order. */
export function showsAlertsCard(
  alertCounts: unknown,
  executive: ExecutiveDashboard | null,
  pendingOrders: readonly unknown[],
): boolean {
  const alerts = Array.isArray(executive?.alerts) ? executive.alerts : [];
  return Boolean(alertCounts) || alerts.length > 0 || pendingOrders.length > 0;
}

/** A new request nonce: the time in milliseconds, a hyphen and a random fraction. */
export function requestNonce(now: number = Date.now(), random: number = Math.random()): string {
  return `${now}-${random}`;
}

/** The logo shown: the identity's, only when it is on and meant for the dashboard. */
export function dashboardLogoUri(identity: BusinessIdentity | null): string {
  if (identity?.enabled !== true || identity?.show_on_dashboard !== true) return '';
  return typeof identity.logo_url === 'string' ? identity.logo_url : '';
}

export function businessNameOf(identity: BusinessIdentity | null): string {
  return typeof identity?.business_name === 'string' ? identity.business_name.trim() : '';
}

export interface SupportSessionNames {
  tenant_name?: string | null;
  tenant_key?: string | null;
}

export function supportBadgeText(support: SupportSessionNames | null): string | null {
  if (!support) return null;
  const name = (support.tenant_name ?? '').trim() || (support.tenant_key ?? '').trim();
  return `Modo Suporte: ${name}`;
}

// Quick actions

export type QuickActionTarget =
  '/inventory' | '/wine/add' | '/suppliers' | '/supplier-orders' | '/menus' | 'qr';

export interface QuickAction {
  label: string;
  icon: IconName;
  permission: string;
  target: QuickActionTarget;
}

export interface QuickActionGroup {
  label: string;
  actions: QuickAction[];
}

export const QUICK_ACTION_GROUPS: readonly QuickActionGroup[] = [
  {
    label: 'Operação',
    actions: [
      {
        label: 'Inventário',
        icon: 'clipboard-outline',
        permission: 'view_stock',
        target: '/inventory',
      },
      {
        label: 'Adicionar Vinho',
        icon: 'add-circle-outline',
        permission: 'manage_wines',
        target: '/wine/add',
      },
    ],
  },
  {
    label: 'Compras',
    actions: [
      {
        label: 'Fornecedores',
        icon: 'business-outline',
        permission: 'view_suppliers',
        target: '/suppliers',
      },
      {
        label: 'Encomendas',
        icon: 'cart-outline',
        permission: 'view_supplier_orders',
        target: '/supplier-orders',
      },
    ],
  },
  {
    label: 'Carta',
    actions: [
      {
        label: 'Cartas Digitais',
        icon: 'book-outline',
        permission: 'view_menus',
        target: '/menus',
      },
      { label: 'QR Menu Cliente', icon: 'qr-code-outline', permission: 'view_menus', target: 'qr' },
    ],
  },
];

/** The groups with the tiles the user may use; a group left without tiles goes. */
export function allowedQuickActions(canPermission: (key: string) => boolean): QuickActionGroup[] {
  return QUICK_ACTION_GROUPS.map((group) => ({
    ...group,
    actions: group.actions.filter((action) => canPermission(action.permission)),
  })).filter((group) => group.actions.length > 0);
}

// Recent activity

export interface ActivityRow {
  key: string;
  label: string;
  detail: string;
  time: string;
  wineId: string;
}

export function activityRows(executive: ExecutiveDashboard | null): ActivityRow[] {
  const list = Array.isArray(executive?.recent_activity) ? executive.recent_activity : [];
  return list.filter(Boolean).map((row: ExecutiveActivity, index) => {
    const who = (row.performed_by_name ?? '').trim() || (row.location_name ?? '').trim();
    const wine = (row.wine_name ?? '').trim();
    return {
      key: `${String(row.id ?? '')}-${index}`,
      label: formatMovementEventLabel(row.event_type, row.source),
      detail: who ? `${wine} · ${who}` : wine,
      // A movement without a readable time shows none rather than a made-up one.
      time: formatPtDateTime(row.created_at) ?? '',
      wineId: String(row.wine_id ?? ''),
    };
  });
}

// The customer QR shortcut

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function menuTime(menu: Menu): number {
  const time = Date.parse(String(menu.updated_at || menu.created_at || ''));
  return Number.isFinite(time) ? time : 0;
}

/** The menu of the QR: the preferred one when usable, else the newest active public menu. */
export function selectDashboardPublicMenu(menus: unknown, preferredMenuId: unknown): Menu | null {
  const list = Array.isArray(menus) ? (menus as Menu[]) : [];
  const usable = list.filter(
    (menu) =>
      menu &&
      menu.is_active === true &&
      menu.is_public === true &&
      (text(menu.slug) || text(menu.public_key)) !== '',
  );
  const preferred =
    preferredMenuId === null || preferredMenuId === undefined ? '' : String(preferredMenuId);
  const chosen = preferred ? usable.find((menu) => String(menu.id) === preferred) : undefined;
  if (chosen) return chosen;
  const sorted = [...usable].sort(
    (left, right) =>
      menuTime(right) - menuTime(left) ||
      String(left.name ?? '').localeCompare(String(right.name ?? ''), 'pt'),
  );
  return sorted[0] ?? null;
}

/** A link of the QR built from a cached menu. */
export function buildCachedPublicMenuLink(
  menu: Menu,
  tenantId: string | null,
  previousLink: PublicMenuLink | null,
): PublicMenuLink {
  const url = text(menu.public_url);
  return {
    ok: true,
    tenant_id: tenantId || text(menu.tenant_id) || text(previousLink?.tenant_id) || '',
    tenant_key: text(previousLink?.tenant_key),
    menu_id: menu.id,
    menu_name: menu.name,
    menu_slug: menu.slug,
    menu_public_key: menu.public_key,
    menu_url_app: url,
    menu_url_web: url,
    qr_target_url: url,
    qr_image_url: text(menu.qr_code_url),
  };
}

/** A link the public menu can be opened from. */
export function hasUsablePublicMenuLink(link: PublicMenuLink | null): boolean {
  return Boolean(
    link && (text(link.menu_slug) || text(link.menu_public_key) || text(link.tenant_key)),
  );
}

/** What the QR drawn on the device holds when the image cannot be had. */
export function qrTargetOf(link: PublicMenuLink | null): string {
  return text(link?.qr_target_url) || text(link?.menu_url_web);
}

export type PublicMenuParams = { menu_slug: string } | { tenant_key: string } | null;

/** The public menu's parameters from a link: its slug or public key, else its tenant key. */
export function publicMenuParamsOf(link: PublicMenuLink | null): PublicMenuParams {
  const slug = text(link?.menu_slug) || text(link?.menu_public_key);
  if (slug) return { menu_slug: slug };
  const tenantKey = text(link?.tenant_key);
  return tenantKey ? { tenant_key: tenantKey } : null;
}

// The user switch

/** The tenant's users in Portuguese order of names. */
export function sortStaff(reply: unknown): StaffUser[] {
  const list = Array.isArray(reply) ? (reply as StaffUser[]).filter(Boolean) : [];
  return [...list].sort((left, right) =>
    String(left.name ?? '').localeCompare(String(right.name ?? ''), 'pt'),
  );
}

export function staffDetail(user: StaffUser): string {
  const email = text(user.email) || 'Sem email';
  return `${email}  ·  ${text(user.role) || 'staff'}`;
}

/** A colleague with an e-mail signs in with it; one without, with the name and a PIN. */
export function switchLoginPayload(user: StaffUser, credential: string): LoginPayload {
  const email = text(user.email);
  return email ? { email, credential } : { name: String(user.name ?? ''), pin: credential };
}
