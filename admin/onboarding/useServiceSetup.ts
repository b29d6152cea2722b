/*
 * Holds the service step from first paint to save. The form starts from settings already in
 * memory, is replaced by the server's record, and then by the device draft if that still fits the
 * record. From then on form and step changes are written back to the device after a pause, and
 * once more on leaving. Finishing validates the form, saves it, removes the draft and returns to
 * the wizard. Refs carry what timers and cleanups must read at the moment they run, since state
 * would give them the value of an older render.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import {
  applyPreset,
  checkServiceForm,
  draftFitsRecord,
  parseServiceDraft,
  serviceDraftText,
  serviceFormFromSettings,
  type ServiceForm,
  type ServicePreset,
  type ServiceStep,
} from '@/admin/onboarding/serviceRules';
import { saveServiceSettings } from '@/admin/onboarding/serviceSave';
import { api } from '@/core/api';
import { failureText } from '@/core/apiError';
import type { AppSettings, PouringDraftEntry } from '@/model/settings';
import { peekCachedAppSettings } from '@/offline/cache/cache';
import {
  readServiceDraftText,
  removeServiceDraft,
  storeServiceConflictCopy,
  storeServiceDraftText,
} from '@/session/onboarding/serviceDraftStorage';
import { useOnboarding } from '@/session/onboarding/useOnboarding';
import { useAuth } from '@/session/useAuth';
import { peekSharedSettings, settingsScope } from '@/settings/sharedSettingsStore';
import { showDialog } from '@/ui/dialogs';

/**
 * Each change restarts this wait: edits at 0, 100 and 200 ms lead to a single write at 450 ms.
 */
export const SERVICE_DRAFT_DELAY_MS = 250;
export const WIZARD_ROUTE = '/onboarding-setup';

const LOAD_NOTICE =
  'Não foi possível carregar as definições. Volta ao assistente e tenta novamente.';
const LOAD_DIALOG = 'Não foi possível carregar o assistente inicial.';
const UNREADABLE_DRAFT =
  'O rascunho guardado neste dispositivo não pôde ser lido e não foi aplicado.';
const CONFLICT_NOTICE =
  'As definições mudaram desde o rascunho. Mostramos os valores atuais; o rascunho anterior ficou guardado separadamente neste dispositivo.';
const DRAFT_WRITE_FAILURE = 'Não foi possível guardar o rascunho local.';
const SAVE_FAILURE = 'Não foi possível concluir o assistente inicial.';

/**
 * Gives a type without a rule all four members, so its first edit yields a complete entry.
 */
const EMPTY_RULE: PouringDraftEntry = {
  dose_cl: '',
  buffer_copos: '',
  volume_default_cl: '',
  fixed_divisor: '',
};

/**
 * The shared store wins over the offline cache, and the cache is asked only when there is a
 * tenant; otherwise the form starts from null.
 */
function initialRecord(tenantId: string | null, userId: unknown): AppSettings | null {
  const shared = peekSharedSettings(settingsScope(tenantId, userId as string | undefined));
  return shared ?? (tenantId ? peekCachedAppSettings(tenantId) : null);
}

/**
 * The service step's state for one onboarding scope (the screen mounts it anew per scope): the
 * load, the draft kept on the device and the save. Its rules live in serviceRules.
 */
export function useServiceSetup() {
  const { user, tenantId } = useAuth();
  const { scope } = useOnboarding();
  // Read once per mount, so later changes of the store or cache do not alter it.
  const [initial] = useState(() => initialRecord(tenantId, user?.id));
  const [base, setBase] = useState<AppSettings | null>(initial);
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(true);
  // Opens the writing of drafts. It stays false when the stored draft could not be dealt with,
  // even though loading has ended.
  const [draftRead, setDraftRead] = useState(false);
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [step, setStep] = useState<ServiceStep>(1);
  const [preset, setPreset] = useState<ServicePreset>('restaurante');
  const [form, setForm] = useState<ServiceForm>(() => serviceFormFromSettings(initial));

  const aliveRef = useRef(true);
  // Changes at once, whereas the saving state is seen only after a render; a second quick press is
  // stopped by this one.
  const savingRef = useRef(false);
  // True from a successful save until the next change, and keeps the pending timer and the leaving
  // cleanup from writing the draft back.
  const savedRef = useRef(false);
  // The newest draft text, or null while nothing may be written yet.
  const preparedRef = useRef<string | null>(null);

  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
    };
  }, []);

  useEffect(() => {
    let active = true;
    const load = async () => {
      let draftWasRead = false;
      try {
        const record = await api.getSettings();
        if (!active) return;
        // Set before the draft is read, so a failure of the device storage does not block
        // finishing with the server's values.
        setLoaded(true);
        setBase(record);
        setForm(serviceFormFromSettings(record));
        const text = await readServiceDraftText(scope);
        if (!active) return;
        if (text === null) {
          draftWasRead = true;
          return;
        }
        // A parser that throws and one that returns null end up on the same path.
        let draft: ReturnType<typeof parseServiceDraft> = null;
        try {
          draft = parseServiceDraft(text);
        } catch {
          draft = null;
        }
        // An unreadable draft may be replaced; one kept aside only once its copy is stored.
        if (!draft) {
          draftWasRead = true;
          // Thrown to reuse the catch below, which shows both the notice and the dialog; the flag
          // set just before still reaches the finally block.
          throw new Error(UNREADABLE_DRAFT);
        }
        if (draftFitsRecord(draft, record)) {
          // The version and the step are taken out so that only form members go into the form
          // state.
          const { baseUpdatedAt: _version, step: draftStep, ...restored } = draft;
          setForm(restored);
          setStep(draftStep ?? 1);
        } else {
          // If this copy cannot be stored, the flag stays false and the stored draft is not
          // overwritten.
          await storeServiceConflictCopy(scope, text);
          if (active) setNotice(CONFLICT_NOTICE);
        }
        draftWasRead = true;
      } catch (failure) {
        if (!active) return;
        setNotice(failureText(failure, LOAD_NOTICE));
        showDialog('Erro', failureText(failure, LOAD_DIALOG));
      } finally {
        if (active) {
          setDraftRead(draftWasRead);
          setLoading(false);
        }
      }
    };
    void load();
    return () => {
      active = false;
    };
  }, [scope]);

  // Every change is kept on the device, once per pause in typing; never before the stored
  // draft was read, so a failed load does not overwrite it unread.
  useEffect(() => {
    if (!base || loading || !draftRead) return;
    const text = serviceDraftText(form, step, base);
    // Recorded before the pause, so leaving within it still has the latest text to write.
    preparedRef.current = text;
    savedRef.current = false;
    const timer = setTimeout(() => {
      // A save may have finished while this timer was waiting.
      if (savedRef.current) return;
      storeServiceDraftText(scope, text).catch(() => {
        if (aliveRef.current) setNotice(DRAFT_WRITE_FAILURE);
      });
    }, SERVICE_DRAFT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [form, step, base, loading, draftRead, scope]);

  // Leaving writes the last state at once, without waiting for the pause.
  useEffect(() => {
    // The ref objects are captured, not their values, so the cleanup reads what they hold when it
    // runs.
    const prepared = preparedRef;
    const saved = savedRef;
    return () => {
      if (saved.current || prepared.current === null) return;
      storeServiceDraftText(scope, prepared.current).catch(() => undefined);
    };
  }, [scope]);

  const choosePreset = (key: ServicePreset) => {
    setPreset(key);
    setForm((current) => ({ ...current, rulesDraft: applyPreset(current.rulesDraft, key) }));
  };

  const editRule = (type: string, member: keyof PouringDraftEntry, value: string) => {
    // Built from the current form, so several edits before a render add up instead of replacing
    // each other.
    setForm((current) => ({
      ...current,
      rulesDraft: {
        ...current.rulesDraft,
        [type]: { ...(current.rulesDraft[type] ?? EMPTY_RULE), [member]: value },
      },
    }));
  };

  // rulesDraft is excluded by type; its nested entries change only through editRule and
  // choosePreset.
  const editForm = <K extends Exclude<keyof ServiceForm, 'rulesDraft'>>(
    member: K,
    value: ServiceForm[K],
  ) => setForm((current) => ({ ...current, [member]: value }));

  const handleFinish = async () => {
    if (!base || !loaded || savingRef.current) return;
    const check = checkServiceForm(form);
    if (!check.ok) {
      showDialog('Validação', check.message);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      const outcome = await saveServiceSettings({
        candidate: check.candidate,
        base,
        tenantId,
        settingsScope: settingsScope(tenantId, user?.id),
        // Lets the save ask whether this screen is still mounted.
        isLive: () => aliveRef.current,
      });
      // A stopped save counts as not saved, so the draft stays; the finally block still frees the
      // button.
      if (outcome.kind === 'stopped') return;
      // Must come before the removal is awaited, or a timer firing meanwhile could store the draft
      // again.
      savedRef.current = true;
      // The settings are saved: a draft left behind no longer fits them and is set aside.
      await removeServiceDraft(scope).catch(() => undefined);
      router.dismissTo(WIZARD_ROUTE);
    } catch (failure) {
      if (aliveRef.current) showDialog('Erro', failureText(failure, SAVE_FAILURE));
    } finally {
      savingRef.current = false;
      if (aliveRef.current) setSaving(false);
    }
  };

  return {
    user,
    tenantId,
    initial,
    base,
    loaded,
    loading,
    saving,
    notice,
    step,
    preset,
    form,
    choosePreset,
    editRule,
    editForm,
    // Steps stay within 1 to 3: going back from 1 gives 1, going on from 3 gives 3.
    previous: () => setStep((current) => (current > 1 ? ((current - 1) as ServiceStep) : 1)),
    next: () => setStep((current) => (current < 3 ? ((current + 1) as ServiceStep) : 3)),
    handleFinish,
    backToWizard: () => router.dismissTo(WIZARD_ROUTE),
  };
}

export type ServiceSetup = ReturnType<typeof useServiceSetup>;
