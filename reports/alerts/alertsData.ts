/*
 * Backs the alerts screen with one observable state and the operations that change it. The screen
 * passes its session in through setSession and subscribes; filter setters only store a value, so a
 * loadAlerts call must follow to fetch with it. Single and bulk changes show their expected result
 * first, send the write, and put the old alerts back if it fails. loadSequence settles which load
 * may still write its reply, while actionsInFlight and bulkInFlight keep single and bulk changes
 * from overlapping.
 */
import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import { markDashboardRefreshRequested } from '@/core/changeSignals';
import type { AlertItem } from '@/model/reports';
import { enqueueOfflineOperation } from '@/offline/queue/enqueue';
import {
  ACTION_FAILED_TEXT,
  afterBulk,
  alertListOf,
  alertsQuery,
  alertsScopeKey,
  BULK_FAILED_NOTICE,
  BULK_FAILED_TEXT,
  bulkOperationId,
  CLEAR_ALL_TEXT,
  CLEAR_ALL_TITLE,
  loadFailureNotice,
  severityFilterOf,
  statusAfter,
  statusFilterOf,
  withAlertRestored,
  withAlertStatus,
  type AlertAction,
  type BulkAction,
} from '@/reports/alerts/alertsView';
import { showDialog } from '@/ui/dialogs';
import { StateStore } from '@/ui/stateStore';

const REFRESH_REASON = 'alert-status';

/** What the alerts screen needs of the session, read afresh at every step. */
export interface AlertsSession {
  /**
   * Null sends single changes straight to the backend and raises no dashboard signal.
   */
  tenantId: string | null;
  userId: string | null;
  access: boolean;
  /**
   * Checked for bulk changes and the clear dialog; loads and single changes go ahead without it.
   */
  isOnline: boolean;
  /** A manager outside a support session may clear the history. */
  mayClear: boolean;
}

/**
 * loading marks a load before the first success, refreshing a forced one. A filter of 'all' means
 * no filter, and an empty notice means there is none to show.
 */
export interface AlertsState {
  alerts: AlertItem[];
  statusFilter: string;
  severityFilter: string;
  loading: boolean;
  refreshing: boolean;
  bulkBusy: boolean;
  notice: string;
}

export interface AlertsRouteParams {
  initialStatus?: unknown;
  initialSeverity?: unknown;
  alertRequest?: unknown;
}

/**
 * One bulk operation: the first three fields decide whether a repeat is the same operation, id is
 * what the backend receives.
 */
interface BulkRecord {
  scopeKey: string;
  action: BulkAction;
  includeActive: boolean;
  id: string;
}

/**
 * The alerts screen's list and its changes. The list lives in memory only: loads replace it,
 * single changes go through the tenant's queue, bulk changes straight to the backend.
 */
export class AlertsData {
  private readonly store: StateStore<AlertsState>;
  private loadSequence = 0;
  private readonly actionsInFlight = new Set<AlertItem['id']>();
  private loadedOnce = false;
  private bulkInFlight: string | null = null;
  /**
   * Kept after a failure so that a retry finds its id, cleared after success.
   */
  private lastBulk: BulkRecord | null = null;
  /**
   * The scope the list belongs to; setSession does not touch it, the next loadAlerts does.
   */
  private scopeKey: string;
  private lastRequest: string | null = null;

  private current: AlertsSession;

  constructor(session: AlertsSession, params: AlertsRouteParams = {}) {
    this.current = session;
    this.scopeKey = alertsScopeKey(session.tenantId, session.userId);
    this.store = new StateStore<AlertsState>({
      alerts: [],
      statusFilter: statusFilterOf(params.initialStatus),
      severityFilter: severityFilterOf(params.initialSeverity),
      loading: true,
      refreshing: false,
      bulkBusy: false,
      notice: '',
    });
  }

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);
  readonly getState = (): AlertsState => this.store.getState();

  /** The session as the screen sees it now; every later step reads it. */
  setSession(session: AlertsSession): void {
    this.current = session;
  }

  private session(): AlertsSession {
    return this.current;
  }

  dispose(): void {
    // A load still waiting then finds its number outdated and does not write to the closed store.
    this.loadSequence += 1;
    this.store.close();
  }

  /** A new request from another screen sets both filters again; the same one leaves them be. */
  applyRouteParams(params: AlertsRouteParams): void {
    const nonce = typeof params.alertRequest === 'string' ? params.alertRequest : '';
    // For example '1-0.5' sets the filters once; the same value again, or one that is not a
    // string, returns here and keeps what the user chose since.
    if (nonce === '' || nonce === this.lastRequest) return;
    this.lastRequest = nonce;
    this.store.update({
      statusFilter: statusFilterOf(params.initialStatus),
      severityFilter: severityFilterOf(params.initialSeverity),
    });
  }

  setStatusFilter(statusFilter: string): void {
    // Locked during a bulk change, because the list kept for a rollback belongs to the filters in
    // force when it began.
    if (!this.getState().bulkBusy) this.store.update({ statusFilter });
  }

  setSeverityFilter(severityFilter: string): void {
    if (!this.getState().bulkBusy) this.store.update({ severityFilter });
  }

  /** Drops the reply of a load still under way (the screen lost focus or restarts its load). */
  dropPendingLoad(): void {
    this.loadSequence += 1;
  }

  /**
   * forced picks the refreshing indicator and nothing more. A failed request ends as a notice, so
   * callers need no catch of their own for it.
   */
  async loadAlerts(forced = false): Promise<void> {
    this.loadSequence += 1;
    const sequence = this.loadSequence;
    const session = this.session();
    // Must come before the bulk check: it clears a bulk operation left by the previous user, which
    // would otherwise make this load return early.
    this.startOverOnNewScope(session);
    if (this.bulkInFlight !== null) return;
    if (!session.access) {
      this.loadedOnce = false;
      this.store.update({ alerts: [], loading: false, refreshing: false });
      return;
    }
    if (forced) this.store.update({ refreshing: true });
    else if (!this.loadedOnce) this.store.update({ loading: true });

    const { statusFilter, severityFilter } = this.getState();
    // If load 4 is waiting when load 5 starts, load 4 compares 4 with 5 and leaves list, notice
    // and indicators to the newer one.
    const current = () => sequence === this.loadSequence;
    try {
      const reply = await api.getAlerts(alertsQuery(statusFilter, severityFilter));
      if (current()) {
        this.loadedOnce = true;
        this.store.update({ alerts: alertListOf(reply), notice: '' });
      }
    } catch (error) {
      if (current()) this.store.update({ notice: loadFailureNotice(error, this.loadedOnce) });
    } finally {
      if (current()) this.store.update({ loading: false, refreshing: false });
    }
  }

  private startOverOnNewScope(session: AlertsSession): void {
    const scopeKey = alertsScopeKey(session.tenantId, session.userId);
    if (scopeKey === this.scopeKey) return;
    this.scopeKey = scopeKey;
    this.loadedOnce = false;
    this.bulkInFlight = null;
    this.lastBulk = null;
    this.store.update({ alerts: [], notice: '', refreshing: false, bulkBusy: false });
  }

  /** Changes one alert at once on screen; the write follows in the background. */
  runAction(alertId: AlertItem['id'], action: AlertAction): Promise<void> {
    if (this.bulkInFlight !== null || this.actionsInFlight.has(alertId)) {
      return Promise.resolve();
    }
    const { alerts, statusFilter } = this.getState();
    // Taken from the list before the update, as withAlertStatus may drop the card.
    const remembered = alerts.find((alert) => alert.id === alertId);
    this.actionsInFlight.add(alertId);
    this.store.update({
      alerts: withAlertStatus(alerts, alertId, statusAfter(action), statusFilter),
    });
    return this.writeAction(alertId, action, remembered);
  }

  private async writeAction(
    alertId: AlertItem['id'],
    action: AlertAction,
    remembered: AlertItem | undefined,
  ): Promise<void> {
    const { tenantId } = this.session();
    try {
      try {
        await sendAlertAction(tenantId, alertId, action);
      } catch (error) {
        if (remembered) {
          // Works on the list of this moment, since a load may have replaced it while the write
          // was running.
          this.store.update((state) => ({ alerts: withAlertRestored(state.alerts, remembered) }));
        }
        showDialog('Erro', failureText(error, ACTION_FAILED_TEXT));
        return;
      }
      // The change is queued or accepted and will reach the backend: a signal that could not
      // be stored must not undo it on screen.
      await raiseDashboardRefresh(tenantId);
    } finally {
      this.actionsInFlight.delete(alertId);
    }
  }

  /** Reads all or clears the history, straight against the backend. */
  async runBulk(action: BulkAction, includeActive = false): Promise<void> {
    const session = this.session();
    if (!this.mayRunBulk(session, action)) return;
    // Reading all ignores includeActive, so it is fixed to false here and a retry matches the
    // stored record whatever the caller passed.
    const record = this.bulkRecordFor(action, action === 'read' ? false : includeActive);
    this.lastBulk = record;
    this.bulkInFlight = record.id;
    // Drops a load under way, whose reply could predate the bulk change and overwrite the result
    // shown now. That load will no longer clear its indicators, so the update below does.
    this.loadSequence += 1;
    const before = this.getState().alerts;
    this.store.update({
      bulkBusy: true,
      loading: false,
      refreshing: false,
      alerts: afterBulk(before, action, record.includeActive),
    });
    // False once the user or tenant has changed: the outcome then must not touch a list that
    // belongs to someone else.
    const stillOurs = () =>
      this.bulkInFlight === record.id &&
      alertsScopeKey(this.session().tenantId, this.session().userId) === record.scopeKey;
    try {
      await (action === 'read'
        ? api.readAllAlerts(record.id)
        : api.clearAllAlerts(record.id, record.includeActive));
      if (!stillOurs()) return;
      this.lastBulk = null;
      this.store.update({ notice: '' });
      void raiseDashboardRefresh(session.tenantId);
    } catch (error) {
      if (!stillOurs()) return;
      this.store.update({ alerts: before, notice: BULK_FAILED_NOTICE });
      showDialog('Alertas', failureText(error, BULK_FAILED_TEXT));
    }
    // Has to be cleared before the reload, because loadAlerts returns early while a bulk change is
    // set.
    this.bulkInFlight = null;
    this.store.update({ bulkBusy: false });
    await this.loadAlerts(true);
  }

  private mayRunBulk(session: AlertsSession, action: BulkAction): boolean {
    return (
      session.access &&
      session.isOnline &&
      this.bulkInFlight === null &&
      this.actionsInFlight.size === 0 &&
      (action === 'read' || session.mayClear)
    );
  }

  /** The same operation repeated after a failure keeps its id, so the backend applies it once. */
  private bulkRecordFor(action: BulkAction, includeActive: boolean): BulkRecord {
    const last = this.lastBulk;
    if (
      last &&
      last.scopeKey === this.scopeKey &&
      last.action === action &&
      last.includeActive === includeActive
    ) {
      return last;
    }
    return { scopeKey: this.scopeKey, action, includeActive, id: bulkOperationId() };
  }

  confirmClearAll(): void {
    const session = this.session();
    // runBulk checks the session again when a button is pressed, as it may change while the dialog
    // is open.
    if (!session.mayClear || !session.isOnline || this.bulkInFlight !== null) return;
    showDialog(CLEAR_ALL_TITLE, CLEAR_ALL_TEXT, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Só resolvidos/dispensados', onPress: () => void this.runBulk('clear', false) },
      {
        text: 'Limpar todos',
        style: 'destructive',
        onPress: () => void this.runBulk('clear', true),
      },
    ]);
  }
}

/** Queued for the tenant (replayed in order), or sent at once when there is no tenant. */
async function sendAlertAction(
  tenantId: string | null,
  alertId: AlertItem['id'],
  action: AlertAction,
): Promise<void> {
  if (tenantId) {
    // Resolves when the queue has taken the change, not when the backend has applied it.
    await enqueueOfflineOperation(tenantId, 'alert_status_update', { alert_id: alertId, action });
    return;
  }
  if (action === 'resolve') await api.markAlertResolve(alertId);
  else if (action === 'dismiss') await api.markAlertDismiss(alertId);
  else await api.markAlertRead(alertId);
}

async function raiseDashboardRefresh(tenantId: string | null): Promise<void> {
  if (!tenantId) return;
  try {
    await markDashboardRefreshRequested(tenantId, REFRESH_REASON);
  } catch (error) {
    console.warn('Alertas: o pedido de atualização do dashboard não ficou guardado:', error);
  }
}
