/*
 * Loads one wine into an editable form and takes it out again as a save or an archive. A load
 * offers up to two copies to the same apply step, which drops them once the user has edited or a
 * newer load has begun. Each applied copy also sets the snapshot that later form states are
 * compared with, and that comparison drives the leave guard. The refs carry what asynchronous work
 * must see at once, while the state drives the display. Saving and archiving both lift the leave
 * guard before they navigate away.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiRequestError, failureText } from '@/core/apiError';
import { useAuth } from '@/session/useAuth';
import { showDialog, type DialogButton } from '@/ui/dialogs';
import { useSettingsLeaveGuard } from '@/ui/widgets';
import { applyAutoFillToForm, type AutoFillResult } from '@/wines/catalog/catalogFill';
import { useCatalogCard } from '@/wines/catalog/useCatalogCard';
import {
  archiveWine,
  isLocalWineId,
  readCachedWine,
  readServerWine,
  saveWineEdit,
} from '@/wines/form/edit/editWineActions';
import {
  archiveQuestion,
  formSnapshot,
  glassAutoFromWine,
  hasUnsavedChanges,
  openGlassesQuestion,
  wineToForm,
} from '@/wines/form/edit/editWineRules';
import { usePricingSettings } from '@/wines/form/usePricingSettings';
import { useWineFormState } from '@/wines/form/useWineFormState';
import { useWineImage } from '@/wines/form/useWineImage';
import { checkAndBuildWineBody } from '@/wines/form/wineFormRules';
import type { Wine } from '@/model/wine';

const WINE_LIST_ROUTE = '/(tabs)/wines';

/**
 * The edit screen's state and work: the load (cache first, then the reconciled server copy,
 * never over the user's edits), the unsaved-changes rule with its leave guard, the save through
 * the queue with the open-glasses question, the archive and the photo upload.
 */
export function useEditWine(wineId: string) {
  const { tenantId } = useAuth();
  const settings = usePricingSettings(tenantId);

  // Read by loads that finish later, so they are refs rather than state.
  const userEdited = useRef(false);
  // Each load takes the next number and may touch the state only while its number is still the
  // latest.
  const loadCounter = useRef(0);
  // A ref because the saving state changes only at the next render; a second tap before that would
  // otherwise start a second save.
  const savingNow = useRef(false);
  // Must be true before navigating away on purpose, or the leave guard could still hold the screen
  // for changes already dealt with.
  const leaveBypass = useRef(false);
  const markUserEdit = useCallback(() => {
    userEdited.current = true;
  }, []);

  // The handlers in this state report user edits, but its plain setters do not. Loads use the
  // plain setters, so filling the form from a wine is not mistaken for typing.
  const state = useWineFormState('edit', settings, markUserEdit);
  const { form, setForm, glassAutoSwitch, setGlassAutoSwitch, setImageFailed, updateField } = state;
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  // The wine as last applied, kept as the baseline for the open-glasses question.
  const [loadedWine, setLoadedWine] = useState<Wine | null>(null);
  const [savedSnapshot, setSavedSnapshot] = useState('');
  const [saving, setSaving] = useState(false);
  const [archiving, setArchiving] = useState(false);
  const [archived, setArchived] = useState(false);

  const applyAutoFill = useCallback(
    (reply: AutoFillResult) => {
      // The form is written with the plain setter here, so the edit has to be marked by hand;
      // otherwise a server copy arriving later would overwrite the filled values.
      userEdited.current = true;
      setImageFailed(false);
      setForm((current) => applyAutoFillToForm(current, reply, 'edit'));
    },
    [setForm, setImageFailed],
  );
  const catalog = useCatalogCard('edit', form.name, applyAutoFill);
  const { setSearchText, setFillSource } = catalog;

  // Going through updateField makes an uploaded photo count as a user edit, so a late load keeps
  // it.
  const onUploaded = useCallback((url: string) => updateField('image_url', url), [updateField]);
  const image = useWineImage(form.name, onUploaded);

  const applyWine = useCallback(
    (turn: number, wine: Wine) => {
      // Runs for the cached copy and again for the server's. If the user types between the two,
      // the second is dropped whole, and the snapshot and the loaded wine stay those of the cached
      // copy.
      if (turn !== loadCounter.current || userEdited.current) return;
      // The form and the snapshot must come from the same two values; a difference would show
      // unsaved changes right after loading.
      const nextForm = wineToForm(wine);
      const nextSwitch = glassAutoFromWine(wine);
      setLoadedWine(wine);
      setGlassAutoSwitch(nextSwitch);
      setForm(nextForm);
      setSavedSnapshot(formSnapshot(nextForm, nextSwitch));
      setFillSource({ source: 'catalog', source_url: nextForm.source_url || null });
      setSearchText(nextForm.name);
      setImageFailed(false);
      // Ends the loading state with the first copy applied, so a cached wine can be edited while
      // the server read is still running.
      setLoading(false);
    },
    [setForm, setGlassAutoSwitch, setImageFailed, setFillSource, setSearchText],
  );

  const loadWineForEdit = useCallback(async () => {
    const turn = ++loadCounter.current;
    let cachedFound = false;
    try {
      const cached = await readCachedWine(tenantId, wineId);
      // An earlier error stays until the first read has finished, and only the latest load may
      // clear it.
      if (turn === loadCounter.current) setLoadError(null);
      if (cached) {
        cachedFound = true;
        applyWine(turn, cached);
      }
      // A wine created offline and found in the cache has no server copy to ask for. A local id
      // missing from the cache still goes to the backend, so the failure is reported.
      if (!(cachedFound && isLocalWineId(wineId))) {
        applyWine(turn, await readServerWine(tenantId, wineId));
      }
    } catch (error) {
      // When a cached copy was found, a failed server read is passed over silently and the user
      // goes on with that copy.
      if (turn === loadCounter.current && !cachedFound) {
        console.warn('ERRO A CARREGAR VINHO:', error);
        setLoadError(failureText(error, 'Não foi possível carregar. Tenta novamente.'));
      }
    } finally {
      if (turn === loadCounter.current) setLoading(false);
    }
  }, [tenantId, wineId, applyWine]);

  const lastWineId = useRef(wineId);
  useEffect(() => {
    // Only a different wine forgets the user's edits. When the load reruns for the same wine, for
    // example because the tenant changed, the edits stay and block the new copy.
    if (lastWineId.current !== wineId) {
      lastWineId.current = wineId;
      userEdited.current = false;
    }
    // The load sets state only after its first storage read.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (wineId !== '') void loadWineForEdit();
    // Raising the counter makes a load in progress outdated, both when the wine changes and when
    // the screen goes away.
    return () => {
      loadCounter.current += 1;
    };
  }, [wineId, loadWineForEdit]);

  const retryLoad = useCallback(() => {
    setLoading(true);
    void loadWineForEdit();
  }, [loadWineForEdit]);

  const unsaved = useMemo(
    () => hasUnsavedChanges(savedSnapshot, form, glassAutoSwitch),
    [savedSnapshot, form, glassAutoSwitch],
  );
  useSettingsLeaveGuard(unsaved, leaveBypass);

  // Each confirm button keeps the handleSave of the render that asked, so the confirmed save sends
  // the form values the question was about.
  const confirmButtons = (onConfirm: () => void): DialogButton[] => [
    { text: 'Cancelar', style: 'cancel' },
    { text: 'Confirmar e guardar', onPress: onConfirm },
  ];

  const handleSave = async (confirmed = false): Promise<void> => {
    // An upload still running would be left out of the saved wine.
    if (savingNow.current || image.uploading || archived) return;
    const outcome = checkAndBuildWineBody({
      form,
      variant: 'edit',
      glassPriceAuto: state.glass.auto,
      shownGlassPrice: state.glass.shownText,
      confirmOpenStockRuleChange: confirmed,
    });
    if (!outcome.ok) {
      showDialog(outcome.failure.title, outcome.failure.message);
      return;
    }
    // The confirmed second pass skips the question, which would otherwise come up again without
    // end. The flag also goes into the body.
    if (!confirmed) {
      const question = openGlassesQuestion(loadedWine, outcome.body, settings);
      if (question) {
        showDialog(
          'Alterar regra com copos abertos?',
          question,
          confirmButtons(() => void handleSave(true)),
        );
        return;
      }
    }
    // Set after the checks and before the first await: a refused form or an open question leaves
    // saving unlocked, so the confirm button can start its own pass.
    savingNow.current = true;
    setSaving(true);
    try {
      await saveWineEdit(tenantId, wineId, outcome.body);
      // Reached only once the write has been accepted. After a failure the old snapshot remains,
      // so the edits still count as unsaved.
      setSavedSnapshot(formSnapshot(form, glassAutoSwitch));
      leaveBypass.current = true;
      router.replace(WINE_LIST_ROUTE);
    } catch (error) {
      console.warn('ERRO A GUARDAR VINHO:', error);
      // The write itself can be refused over open glasses even when no question was asked here.
      // The same two buttons then repeat the save as confirmed.
      if (error instanceof ApiRequestError && error.code === 'OPEN_STOCK_RULE_CHANGE') {
        showDialog(
          'Confirmar alteração da regra',
          failureText(error, 'Não foi possível guardar.'),
          confirmButtons(() => void handleSave(true)),
        );
      } else {
        showDialog('Erro', failureText(error, 'Não foi possível guardar.'));
      }
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  const confirmDelete = async (): Promise<void> => {
    setArchiving(true);
    try {
      await archiveWine(tenantId, wineId);
    } catch (error) {
      console.warn('ERRO A APAGAR VINHO:', error);
      showDialog('Erro', failureText(error, 'Não foi possível arquivar o vinho.'));
      return;
    } finally {
      setArchiving(false);
    }
    // The wine is archived: its form must not stay open for edits that could no longer be saved.
    leaveBypass.current = true;
    // From here handleSave returns at once, even while the success dialog still waits for its
    // button.
    setArchived(true);
    showDialog('Sucesso', 'Vinho arquivado. O histórico foi preservado.', [
      { text: 'OK', onPress: () => router.replace(WINE_LIST_ROUTE) },
    ]);
  };

  const askArchive = () => {
    showDialog('Arquivar vinho', archiveQuestion(form.name), [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Arquivar', style: 'destructive', onPress: () => void confirmDelete() },
    ]);
  };

  return {
    ...state,
    tenantId,
    settings,
    loading,
    loadError,
    retryLoad,
    loadedWine,
    unsaved,
    saving,
    archiving,
    archived,
    catalog,
    image,
    handleSave,
    askArchive,
    /** The master tools' link: the user's own edit, so a late server copy does not drop it. */
    linkCatalogEntry: (catalogWineId: string) => updateField('catalog_wine_id', catalogWineId),
  };
}
