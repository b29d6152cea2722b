/** The members of the offline status that the banner and the sync screen read. */
export interface OfflineStatusView {
  mode: string;
  pending_count?: number | null;
  failed_count?: number | null;
  conflict_count?: number | null;
  message?: string | null;
}

/** An absent or unreadable count counts as 0. */
export function offlineCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export type OfflineBannerTone = 'warning' | 'neutral';

export type OfflineBannerIcon =
  'sync-outline' | 'alert-circle-outline' | 'cloud-done-outline' | 'cloud-offline-outline';

/** What the banner draws for one status. */
export interface OfflineBannerModel {
  tone: OfflineBannerTone;
  icon: OfflineBannerIcon;
  title: string;
  text: string;
  pills: string[];
  openLabel: string;
}

/** With these modes the app is working normally unless something failed or waits for review. */
const QUIET_MODES = ['online', 'pending_sync', 'syncing'];

const DEFAULT_BANNER_TEXT = 'A app está a usar dados locais.';

function bannerTitle(mode: string): string {
  if (mode === 'online') return 'Online';
  if (mode === 'syncing') return 'A guardar alterações no servidor';
  if (mode === 'pending_sync') return 'Alterações pendentes';
  if (mode === 'sync_error') return 'Erro de sincronização';
  return 'Sem ligação ao serviço - a usar dados locais';
}

function bannerIcon(mode: string): OfflineBannerIcon {
  if (mode === 'syncing') return 'sync-outline';
  if (mode === 'sync_error') return 'alert-circle-outline';
  if (mode === 'pending_sync') return 'cloud-done-outline';
  return 'cloud-offline-outline';
}

export function offlineBannerPills(status: OfflineStatusView): string[] {
  const pills: string[] = [];
  const pending = offlineCount(status.pending_count);
  const failed = offlineCount(status.failed_count);
  const conflicts = offlineCount(status.conflict_count);
  if (pending > 0) pills.push(`${pending} pendente(s)`);
  if (failed > 0) pills.push(`${failed} com erro`);
  if (conflicts > 0) pills.push(`${conflicts} para revisão`);
  return pills;
}

/** The banner for a status, or null when it stays hidden. */
export function buildOfflineBannerModel(status: OfflineStatusView): OfflineBannerModel | null {
  const { mode } = status;
  const needsReview =
    offlineCount(status.failed_count) > 0 || offlineCount(status.conflict_count) > 0;
  if (QUIET_MODES.includes(mode) && !needsReview) return null;
  return {
    tone: mode === 'sync_error' ? 'warning' : 'neutral',
    icon: bannerIcon(mode),
    title: bannerTitle(mode),
    text: status.message || DEFAULT_BANNER_TEXT,
    pills: offlineBannerPills(status),
    openLabel: mode === 'offline_allowed' ? 'Ver fila offline' : 'Ver sincronização',
  };
}
