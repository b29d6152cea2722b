import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import { shareFile } from '@/core/platform/fileShare';

export const BACKUP_SHARE_FAILED_MESSAGE = 'Não foi possível partilhar o backup.';

/** The `backup` member of the export reply as 2-space JSON; "{}" when the reply has none. */
export function backupTextOf(reply: unknown): string {
  const backup =
    reply !== null && typeof reply === 'object'
      ? (reply as { backup?: unknown }).backup
      : undefined;
  return JSON.stringify(backup ?? {}, null, 2) ?? '{}';
}

/** "corvanta-backup-" and the UTC calendar date, which near midnight can differ from the local one. */
export function backupFileName(now: Date = new Date()): string {
  return `corvanta-backup-${now.toISOString().slice(0, 10)}.json`;
}

/**
 * Writes the backup to a short-lived file and opens the share sheet on it (a download on the
 * web build); the file is deleted once the sheet closes, whatever happened.
 */
export function shareBackupFile(text: string, now: Date = new Date()): Promise<void> {
  return shareFile({
    name: backupFileName(now),
    mimeType: 'application/json',
    content: text,
    dialogTitle: 'Guardar backup',
    deleteAfterShare: true,
  });
}

export interface BackupExportDeps {
  setExporting: (exporting: boolean) => void;
  setBackupText: (text: string) => void;
  showDialog: (title: string, message?: string) => void;
  exportTenantBackup?: () => Promise<unknown>;
}

/** The export: a failure keeps the backup text shown before. */
export async function handleExportBackup(deps: BackupExportDeps): Promise<void> {
  deps.setExporting(true);
  try {
    const reply = await (deps.exportTenantBackup ?? api.exportTenantBackup)();
    deps.setBackupText(backupTextOf(reply));
    deps.showDialog(
      'Backup criado',
      'Pode partilhar o ficheiro ou consultar o conteúdo técnico. Guarde-o num local seguro.',
    );
  } catch (error) {
    deps.showDialog('Erro', failureText(error, 'Não foi possível exportar o backup.'));
  } finally {
    deps.setExporting(false);
  }
}

/** Every failure of sharing reads the same, whatever the cause. */
export async function handleShareBackup(
  text: string,
  showDialog: (title: string, message?: string) => void,
  share: (text: string) => Promise<void> = shareBackupFile,
): Promise<void> {
  try {
    await share(text);
  } catch {
    showDialog('Erro', BACKUP_SHARE_FAILED_MESSAGE);
  }
}
