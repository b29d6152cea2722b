/*
 * Runs one save of the operational settings form from the guards to the result dialog. The form
 * text is validated into values, reduced to what differs from the applied record, and written; the
 * returned record then becomes the new baseline in the store. Everything it needs from the screen
 * comes through the context, including the saving flag, which is set around the write and released
 * on success and failure alike.
 */
import { markDashboardRefreshRequested, markStockDataChanged } from '@/core/changeSignals';
import type { AppSettings } from '@/model/settings';
import { operationalFormFromSettings } from '@/settings/operationalForm';
import {
  changedOperationalSettings,
  maySaveOperationalSettings,
  validateOperationalForm,
} from '@/settings/operationalSave';
import type { SettingsRecordStore } from '@/settings/settingsRecordState';
import { saveAppSettings, type SettingsWriteTarget } from '@/settings/settingsSave';

const SIGNAL_REASON = 'operational-settings';

export interface OperationalSaveContext {
  store: SettingsRecordStore;
  target: SettingsWriteTarget;
  role: string | null | undefined;
  canPermission: (key: string) => boolean;
  /**
   * A function rather than a value, so that each call sees the present flag and not the one from
   * when the context was built.
   */
  isSaving: () => boolean;
  setSaving: (saving: boolean) => void;
  /** The screen's dialog (`showDialog`). */
  showDialog: (title: string, message: string) => void;
}

function showSaved(showDialog: OperationalSaveContext['showDialog'], record: AppSettings): void {
  // The marker is on a record whose change is still queued, so its presence picks the pending
  // text; a record without it counts as applied.
  if (record.pending_calculation_operation_id) {
    showDialog(
      'Pendente de sincronização',
      'Definições guardadas neste dispositivo. A aplicação nos outros dispositivos aguarda confirmação do servidor.',
    );
  } else {
    showDialog(
      'Sucesso',
      'Definições operacionais guardadas e aplicadas. O histórico mantém os valores anteriores.',
    );
  }
}

async function raiseSignals(tenantId: string | null): Promise<void> {
  if (!tenantId) return;
  // allSettled never rejects, so a signal that fails cannot turn a finished save into the error
  // dialog below.
  await Promise.allSettled([
    markStockDataChanged(tenantId, SIGNAL_REASON),
    markDashboardRefreshRequested(tenantId, SIGNAL_REASON),
  ]);
}

/**
 * Validates and saves the operational form: one save at a time, only the changed fields, then the
 * form refilled from the returned record (the theme left alone), the two change signals and the
 * result dialog. A failure keeps what the user typed.
 */
export async function handleSaveOperationalSettings(
  context: OperationalSaveContext,
): Promise<void> {
  const { store, target, showDialog } = context;
  // Leaves silently: an unloaded form does not yet hold the user's settings, and a running save
  // reports its own result.
  if (!store.get().loaded || context.isSaving()) return;
  if (!maySaveOperationalSettings(context.role, context.canPermission)) {
    showDialog(
      'Sem permissão',
      'Apenas o gestor com permissão para alterar definições pode guardar estas opções.',
    );
    return;
  }
  const checked = validateOperationalForm(store.get().form);
  if (!checked.ok) {
    showDialog('Erro', checked.message);
    return;
  }
  // The comparison is with the record last applied, so a field typed back to its old value is not
  // sent.
  const change = changedOperationalSettings(checked.values, store.get().appliedRecord);
  if (Object.keys(change).length === 0) {
    // An empty record has no pending marker, so this gives the success text without a write, a
    // signal or a change of the saving flag.
    showSaved(showDialog, {});
    return;
  }
  // Nothing is awaited between the guard at the top and this line, so a second call cannot slip in
  // between them.
  context.setSaving(true);
  try {
    const saved = await saveAppSettings(target, change);
    // The returned record wins over the checked values, which fill in just the keys it lacks.
    // Setting both parts together keeps form and baseline in step.
    store.set({
      appliedRecord: saved,
      form: operationalFormFromSettings({ ...checked.values, ...saved }),
    });
    await raiseSignals(target.tenantId);
    showSaved(showDialog, saved);
  } catch (error) {
    console.warn('ERRO A GUARDAR SETTINGS OPERACIONAIS:', error);
    // An Error's own message is shown; a thrown non-Error or an empty message falls back to the
    // general text.
    const message = error instanceof Error && error.message ? error.message : '';
    showDialog('Erro', message || 'Não foi possível guardar as definições.');
  } finally {
    context.setSaving(false);
  }
}
