import type { SecurityLogEntry, StaffUser, SupportLogEntry } from '@/model/admin';
import { api } from '@/core/api';
import type { Space } from '@/model/stock';

/** The lists the hub keeps for its staff, spaces and log sub-screens, with their loading flags. */
export interface HubLists {
  staffUsers: StaffUser[];
  staffLoading: boolean;
  spaces: Space[];
  spacesLoading: boolean;
  supportLogs: SupportLogEntry[];
  supportLogsLoading: boolean;
  securityLogs: SecurityLogEntry[];
  securityLogsLoading: boolean;
}

export const EMPTY_HUB_LISTS: Readonly<HubLists> = Object.freeze({
  staffUsers: [],
  staffLoading: false,
  spaces: [],
  spacesLoading: false,
  supportLogs: [],
  supportLogsLoading: false,
  securityLogs: [],
  securityLogsLoading: false,
});

/** The security log's filters: an event type and an outcome, "" for any. */
export interface SecurityLogFilter {
  eventType: string;
  success: '' | 'true' | 'false';
}

export const SECURITY_LOG_LIMIT = 50;
export const SUPPORT_LOG_LIMIT = 200;

type ListName = 'staffUsers' | 'spaces' | 'supportLogs' | 'securityLogs';
type LoadingName = 'staffLoading' | 'spacesLoading' | 'supportLogsLoading' | 'securityLogsLoading';

/** One list load: the flag set while it runs; a failure keeps what the list showed (console only). */
export async function loadHubList<L extends ListName>(
  update: (patch: Partial<HubLists>) => void,
  list: L,
  loading: LoadingName,
  read: () => Promise<HubLists[L]>,
  label: string,
): Promise<void> {
  update({ [loading]: true });
  try {
    const rows = await read();
    update({ [list]: Array.isArray(rows) ? rows : [] });
  } catch (error) {
    console.warn(label, error);
  } finally {
    update({ [loading]: false });
  }
}

export const readStaffUsers = () => api.getUsers();
export const readSupportLogs = () => api.getSupportAuditLogs(SUPPORT_LOG_LIMIT);
export const readSecurityLogs = (filter: SecurityLogFilter) =>
  api.getAuthAuditLogs({
    limit: SECURITY_LOG_LIMIT,
    event_type: filter.eventType || undefined,
    success: filter.success === '' ? undefined : filter.success === 'true',
  });
