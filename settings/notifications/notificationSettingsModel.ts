/*
 * Turns notification state into what a screen can show: who may run tests, which channel switches
 * are locked and why, which test buttons appear, and the text lines for each channel's delivery.
 * The functions keep no state of their own and take session, providers and native push support as
 * arguments. Delivery data is checked for shape before use, so a missing or malformed entry leads
 * to a fallback text.
 */
import { formatPtDateTime } from '@/core/ptFormat';
import type { NotificationChannelDelivery, NotificationDeliveryStatus } from '@/model/settings';
import type {
  NotificationSettingsState,
  ProviderFlags,
} from '@/settings/notifications/notificationSettingsData';

/** What the test right reads of the session. */
export interface TestRightSession {
  token: string | null;
  hasSupportSession: boolean;
  isLoading: boolean;
  role: string | null | undefined;
  canPermission(key: string): boolean;
}

/** Managers, and head waiters who see the dashboard, may send the tests in their own session. */
export function hasNotificationTestRight(session: TestRightSession): boolean {
  // A session still loading has no right yet, so the answer can turn from false to true once
  // loading ends.
  if (!session.token || session.hasSupportSession || session.isLoading) return false;
  // The permission is consulted only for 'head_waiter'. A manager passes without it, and other
  // roles, null included, fail even if they hold it.
  return (
    session.role === 'manager' ||
    (session.role === 'head_waiter' && session.canPermission('view_dashboard'))
  );
}

export interface ChannelRules {
  emailDisabled: boolean;
  pushDisabled: boolean;
  notes: string[];
}

/** An active channel can always be switched off; an inactive one needs what it sends with. */
export function channelRules(
  state: Pick<NotificationSettingsState, 'preferences' | 'providers' | 'saving'>,
  nativePush: boolean,
): ChannelRules {
  const prefs = state.preferences;
  const emailOn = prefs?.channel_email === true;
  const pushOn = prefs?.channel_push === true;
  const notes: string[] = [];
  if (!state.providers.push) notes.push('Push aguarda configuração no servidor.');
  if (!nativePush) {
    notes.push(
      'Esta instalação requer uma nova versão nativa para receber push; as notificações na app continuam disponíveis.',
    );
  }
  if (!state.providers.email) notes.push('O envio por email aguarda configuração SMTP.');
  // For push already on with no provider, `!pushOn` is false, so the switch stays usable for
  // turning it off. With push off and no provider it is locked, and the matching note gives the
  // reason.
  return {
    emailDisabled: state.saving || (!emailOn && !state.providers.email),
    pushDisabled: !pushOn && (!state.providers.push || !nativePush),
    notes,
  };
}

export interface TestButtons {
  showEmail: boolean;
  showPush: boolean;
}

/**
 * Visibility only: `testEmail` and `testPush` repeat these conditions and also refuse while
 * loading or while another action runs.
 */
export function testButtons(
  prefs: NotificationSettingsState['preferences'],
  providers: ProviderFlags,
  canRunTests: boolean,
  nativePush: boolean,
): TestButtons {
  return {
    showEmail: canRunTests && providers.email && prefs?.channel_email === true,
    showPush: canRunTests && providers.push && nativePush && prefs?.channel_push === true,
  };
}

const CHANNEL_NAMES = { email: 'Email', push: 'Push' } as const;
export type DeliveryChannel = keyof typeof CHANNEL_NAMES;

/**
 * Gives null unless both the channel map and its entry are objects, so callers need just one
 * optional step per field.
 */
function entryOf(
  status: NotificationDeliveryStatus | null,
  channel: DeliveryChannel,
): NotificationChannelDelivery | null {
  const channels = status?.channels;
  const entry = channels && typeof channels === 'object' ? channels[channel] : null;
  return entry && typeof entry === 'object' ? entry : null;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The lines of one channel's delivery block, top to bottom. */
export function deliveryLines(
  status: NotificationDeliveryStatus | null,
  deliveryError: string | null,
  channel: DeliveryChannel,
): string[] {
  const entry = entryOf(status, channel);
  const label = textOf(entry?.label);
  // The entry's label comes first. Without one, a status that has arrived means nothing was
  // recorded; with no status, the error text decides between failed and still asking. A failed
  // poll after an earlier success therefore keeps showing the earlier status.
  const state =
    label ??
    (status
      ? 'Sem envios registados'
      : deliveryError
        ? 'Falha ao consultar estado'
        : 'A consultar estado…');
  const lines = [`${CHANNEL_NAMES[channel]}: ${state}`];
  const updated = formatPtDateTime(entry?.updated_at);
  // Each optional line is added only when its value yields text. An entry with just a label and a
  // detail gives two lines: 'Email: ' plus the label, then the detail.
  if (updated) lines.push(updated);
  const scheduled = formatPtDateTime(entry?.scheduled_at);
  if (scheduled) lines.push(`Previsto: ${scheduled}`);
  const detail = textOf(entry?.detail);
  if (detail) lines.push(detail);
  const check = formatPtDateTime(entry?.confirmation_check_at);
  if (check) lines.push(`Próxima consulta do recibo: ${check}`);
  return lines;
}

/**
 * Array order is part of the data, and `as const` keeps each `field` as a literal type instead of
 * a plain string.
 */
export const ALERT_KIND_GROUPS = [
  {
    title: 'Stock',
    rows: [
      { field: 'alert_low_stock', label: 'Stock baixo' },
      { field: 'alert_open_bottle_old', label: 'Validade de garrafas abertas' },
      { field: 'alert_inactive_wine', label: 'Vinho parado' },
    ],
  },
  {
    title: 'Compras',
    rows: [
      { field: 'alert_supplier_order_late', label: 'Encomenda atrasada' },
      { field: 'alert_supplier_price_increase', label: 'Aumento de custo' },
    ],
  },
] as const;
