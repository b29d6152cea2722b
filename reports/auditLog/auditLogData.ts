import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import {
  AUDIT_LOAD_FAILED_TEXT,
  auditEntriesOf,
  auditLogsQuery,
  EMPTY_AUDIT_FILTERS,
  type AuditLogEntry,
  type AuditLogFilters,
  type AuditLogView,
} from '@/reports/auditLog/auditLogView';
import { showDialog } from '@/ui/dialogs';
import { StateStore } from '@/ui/stateStore';

/** What the activity log needs of the session, read afresh at every load. */
export interface AuditLogSession {
  isLoading: boolean;
  access: boolean;
  view: AuditLogView;
}

export interface AuditLogState {
  entries: AuditLogEntry[];
  loading: boolean;
  refreshing: boolean;
  filters: AuditLogFilters;
}

/**
 * The activity log's list and filters. Nothing is kept on the device. Each filter change loads
 * again, and only the reply of the latest load is shown: a slower reply to an earlier filter
 * would otherwise replace the list the user is now asking for.
 */
export class AuditLogData {
  private readonly store = new StateStore<AuditLogState>({
    entries: [],
    loading: true,
    refreshing: false,
    filters: { ...EMPTY_AUDIT_FILTERS },
  });
  private loadSequence = 0;

  constructor(private current: AuditLogSession) {}

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);
  readonly getState = (): AuditLogState => this.store.getState();

  setSession(session: AuditLogSession): void {
    this.current = session;
  }

  setFilter<K extends keyof AuditLogFilters>(key: K, value: AuditLogFilters[K]): void {
    this.store.update((state) => ({ filters: { ...state.filters, [key]: value } }));
  }

  dropPendingLoad(): void {
    this.loadSequence += 1;
  }

  dispose(): void {
    this.loadSequence += 1;
    this.store.close();
  }

  async loadAuditLogs(forced = false): Promise<void> {
    const session = this.current;
    if (session.isLoading) return;
    this.loadSequence += 1;
    const sequence = this.loadSequence;
    if (!session.access) {
      this.store.update({ entries: [], loading: false });
      return;
    }
    this.store.update(forced ? { refreshing: true } : { loading: true });
    const isLatest = () => sequence === this.loadSequence;
    try {
      const reply = await api.getAuditLogs(auditLogsQuery(session.view, this.getState().filters));
      if (isLatest()) this.store.update({ entries: auditEntriesOf(reply, session.view) });
    } catch (error) {
      if (isLatest()) showDialog('Erro', failureText(error, AUDIT_LOAD_FAILED_TEXT));
    } finally {
      if (isLatest()) this.store.update({ loading: false, refreshing: false });
    }
  }
}
