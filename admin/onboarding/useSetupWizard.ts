/*
 * Connects the wizard screen to the onboarding status, the business draft on the device and the
 * server writes. Focus loads the tenant, settings and spaces, but tenant values fill the form only
 * while the user has none of their own. Writes go through one runner, which lets a single action
 * run at a time and turns failures into the message shown. A step write sends an operation id and
 * the known status, hands the reply to the onboarding context, and then selects the next step.
 * After awaits the actions check that the wizard is still mounted before they go on.
 */
import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  baseFromTenant,
  businessMembers,
  createWriteKey,
  currentStepId,
  firstPendingOrReview,
  formFromTenant,
  ONBOARDING_BUSINESS_DEFAULTS,
  operationIdFor,
  refusalText,
  restartBody,
  setupControls,
  statusWriteKey,
  stepProgressBody,
  stepWriteKey,
  unsettledCount,
  type OperationIdMemo,
} from '@/admin/onboarding/setupRules';
import {
  createSetupRunner,
  SAVE_FAILURE_TEXT,
  type SetupRunner,
} from '@/admin/onboarding/setupRunner';
import { loadOnFocus } from '@/admin/onboarding/setupLoading';
import { api } from '@/core/api';
import { ApiRequestError } from '@/core/apiError';
import type { AppSettings } from '@/model/settings';
import type { OnboardingBusiness, OnboardingStep } from '@/model/session';
import type { Space } from '@/model/stock';
import { isAppPath } from '@/session/onboarding/appPath';
import {
  readBusinessDraft,
  removeBusinessDraft,
  storeBusinessDraft,
  type OnboardingBusinessBase,
} from '@/session/onboarding/businessDraftStorage';
import { isOnboardingActive } from '@/session/onboarding/onboardingScope';
import { useOnboarding } from '@/session/onboarding/useOnboarding';
import { useAuth } from '@/session/useAuth';

const DASHBOARD = '/(tabs)/dashboard';
const PREFERENCES_ROUTE = '/settings?section=preferences';
const REFRESH_BEFORE_CONFIRM = 'Atualiza o assistente antes de confirmar.';
const REFRESH_BEFORE_FINISH = 'Atualiza o assistente antes de concluir.';
const DRAFT_READ_FAILURE =
  'Não foi possível recuperar o rascunho local. Confirma os dados apresentados.';
const DRAFT_WRITE_FAILURE = 'Não foi possível guardar o rascunho neste dispositivo.';

// A draft that cannot be removed is restored next time and refused by the server's check of
// the expected business, so the step's outcome stands.
function removeDraftQuietly(scope: string): Promise<void> {
  return removeBusinessDraft(scope).catch(() => undefined);
}

/**
 * The setup wizard's state and actions for one onboarding scope; the screen mounts it anew for
 * every scope, which is the reset a new scope needs. The rules it follows live in setupRules.
 */
export function useSetupWizard() {
  const auth = useAuth();
  const { user, token, supportSession, isOnline, offlineStatus } = auth;
  const { completeOnboarding, refreshUser, refreshSession } = auth;
  const onboarding = useOnboarding();
  const { status, fresh, error, scope, refresh, accept, setEditing, defer, markPresented } =
    onboarding;
  const active = isOnboardingActive({ user, token, supportSession });

  const [form, setForm] = useState<OnboardingBusiness>({ ...ONBOARDING_BUSINESS_DEFAULTS });
  // The business values the form started from; they go with a step write and are stored beside the
  // draft.
  const [base, setBase] = useState<OnboardingBusinessBase>({});
  const [draftRead, setDraftRead] = useState(false);
  const [selected, setSelected] = useState<string | null>(null);
  const [settings, setSettings] = useState<AppSettings | null>(null);
  const [spaces, setSpaces] = useState<Space[]>([]);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // Cleared when this scope's wizard goes, so replies of its actions are dropped.
  const aliveRef = useRef(true);
  // True while the form holds typed or restored values. It guards the form against tenant data
  // from a later load and decides whether changes are stored as a draft.
  const userFormRef = useRef(false);
  // Survives ordinary failures so a repeated press starts from the same memo; the runner clears it
  // after a success or a 409.
  const memoRef = useRef<OperationIdMemo | null>(null);
  const runnerRef = useRef<SetupRunner | null>(null);

  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
    };
  }, []);

  const live = () => aliveRef.current;

  // Created on first use and then kept, because the lock against double presses lives inside it.
  // It therefore holds the scope and refresh of that render, which relies on a new mount for each
  // scope.
  const runner = (): SetupRunner => {
    runnerRef.current ??= createSetupRunner({
      // Null after unmounting makes the runner treat its scope as gone, so it sets no message and
      // no busy flag.
      scope: () => (aliveRef.current ? scope : null),
      setBusy,
      setMessage,
      clearMemo: () => {
        memoRef.current = null;
      },
      refresh,
    });
    return runnerRef.current;
  };

  useEffect(() => {
    readBusinessDraft(scope).then(
      (draft) => {
        if (!aliveRef.current) return;
        // Values typed before the read finished win over the stored draft.
        if (draft && !userFormRef.current) {
          setForm(draft.business);
          setBase(draft.base);
          userFormRef.current = true;
        }
        setDraftRead(true);
      },
      () => {
        if (!aliveRef.current) return;
        // A failed read also counts as done, so the user's later edits can still be stored.
        setDraftRead(true);
        setMessage(DRAFT_READ_FAILURE);
      },
    );
  }, [scope]);

  // While the form holds the user's own values, every change of it is kept on the device.
  useEffect(() => {
    if (!draftRead || !userFormRef.current) return;
    storeBusinessDraft(scope, { business: form, base }).catch(() => {
      if (aliveRef.current) setMessage(DRAFT_WRITE_FAILURE);
    });
  }, [form, base, draftRead, scope]);

  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus period; a load started before the screen lost focus is ignored when
      // it ends.
      let focused = true;
      // Ends the editing state that openStepSettings and openPreferences switch on before they
      // leave.
      setEditing(false);
      void loadOnFocus({
        refresh,
        isLive: () => focused && aliveRef.current,
      }).then((result) => {
        if (result.kind === 'failed') setMessage(result.message);
        // Any other result leaves the form, settings and spaces as they were.
        if (result.kind !== 'loaded') return;
        const { tenant, settings: loaded, spaces: loadedSpaces } = result.data;
        if (tenant && !userFormRef.current) {
          setBase(baseFromTenant(tenant));
          setForm(formFromTenant(tenant));
        }
        setSettings(loaded);
        setSpaces(loadedSpaces);
      });
      return () => {
        focused = false;
      };
      // The online state and the context's activity are listed so they start a new loading.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [isOnline, active, refresh, setEditing]),
  );

  const stepId = currentStepId(status, selected);
  // Memoised so that a missing status gives the same empty array on each render.
  const steps = useMemo(() => status?.steps ?? [], [status]);
  const currentStep = steps.find((step) => step.id === stepId) ?? null;
  const unsettled = unsettledCount(offlineStatus);
  const controls = setupControls({
    online: isOnline,
    fresh,
    busy,
    unsettled,
    draftRead,
    currentStepId: stepId,
    steps,
    businessName: form.name,
  });

  // The key describes the write: for a step it covers the action, the step, the status version and
  // the form. The memo is replaced on each call, so the next call compares against the latest key.
  const nextOperationId = (key: string) => {
    memoRef.current = operationIdFor(memoRef.current, key);
    return memoRef.current.id;
  };

  const editBusiness = (member: keyof OnboardingBusiness, value: string) => {
    userFormRef.current = true;
    setForm((current) => ({ ...current, [member]: value }));
  };

  const writeStep = (action: 'confirm' | 'skip', step: OnboardingStep) =>
    runner().run(async () => {
      // Thrown inside the action so that the runner shows it like any other failure; no request is
      // sent.
      if (!status || !fresh) throw new ApiRequestError(REFRESH_BEFORE_CONFIRM);
      // One snapshot feeds the key, the body and the new base, so typing during the request cannot
      // make them differ.
      const currentForm = form;
      const id = nextOperationId(stepWriteKey(action, step.id, status.version, currentForm));
      const body = stepProgressBody(status, action, step.id, id, currentForm, base);
      const reply = await api.onboardingProgress(body);
      if (!live()) return;
      await accept(reply);
      if (step.id === 'business') {
        // Must precede setBase: that change runs the storing effect, which would write the draft
        // again if the form still counted as the user's.
        userFormRef.current = false;
        setBase({ ...currentForm });
        await removeDraftQuietly(scope);
      }
      if (live()) setSelected(firstPendingOrReview(reply));
    });

  const restart = () =>
    runner().run(async () => {
      if (!status || !fresh) throw new ApiRequestError(REFRESH_BEFORE_CONFIRM);
      const id = nextOperationId(statusWriteKey('start', status.version));
      const reply = await api.onboardingProgress(restartBody(status, id));
      if (!live()) return;
      await accept(reply);
      setSelected('business');
    });

  const finish = () =>
    runner().run(async () => {
      if (!status || !fresh) throw new ApiRequestError(REFRESH_BEFORE_FINISH);
      const id = nextOperationId(statusWriteKey('finish', status.version));
      // Sends the version and plan revision this wizard last saw, so the server can compare them
      // with its own.
      const reply = await api.onboardingFinish({
        completed: true,
        expected_version: status.version,
        plan_revision: status.plan_revision,
        client_operation_id: id,
      });
      if (!live()) return;
      await accept(reply);
      // Runs after the status is accepted and before navigation; if it fails, the wizard stays
      // open with a message.
      await completeOnboarding();
      router.dismissTo(DASHBOARD);
    });

  const createBusiness = () =>
    runner().run(async () => {
      const business = businessMembers(form);
      // The key rests on the business members alone, with no status version in it.
      const id = nextOperationId(createWriteKey(business));
      const reply = await api.onboardingCreateTenant({ ...business, client_operation_id: id });
      if (!live()) return;
      if (reply?.ok !== true) {
        // The server answered, so a new press is a new attempt.
        memoRef.current = null;
        // The runner clears the memo only on success or a 409, and this error has no status, which
        // is why it was cleared by hand.
        throw new ApiRequestError(refusalText(reply) ?? SAVE_FAILURE_TEXT);
      }
      userFormRef.current = false;
      // A failed removal is swallowed here, since the business already exists and the refreshes
      // must still run.
      await removeDraftQuietly(scope);
      await refreshUser();
      await refreshSession();
      if (live()) setSelected('business');
    });

  const discardDraft = () =>
    runner().run(async () => {
      const reply = await api.meTenant();
      const tenant = reply?.tenant;
      // Without a tenant object there is nothing to fall back to, so the form and its draft stay.
      if (!live() || !tenant || typeof tenant !== 'object') return;
      setBase(baseFromTenant(tenant));
      userFormRef.current = false;
      setForm(formFromTenant(tenant));
      // Unlike the quiet removal elsewhere, a failure here is shown, because removing the draft is
      // the purpose of this action.
      await removeBusinessDraft(scope);
      await refresh(true);
    });

  const openStepSettings = (route: unknown) => {
    // The route arrives as unknown; one that isAppPath refuses does nothing.
    if (!isAppPath(route)) return;
    setEditing(true);
    router.push(route as Href);
  };

  const openPreferences = () => {
    setEditing(true);
    router.push(PREFERENCES_ROUTE);
  };

  // The deferral is not awaited, so leaving never waits for it.
  const leave = () => {
    markPresented();
    void defer();
    router.dismissTo(DASHBOARD);
  };

  return {
    user,
    active,
    status,
    fresh,
    alert: message ?? error,
    unsettled,
    busy,
    form,
    settings,
    spaces,
    stepId,
    currentStep,
    controls,
    select: setSelected,
    editBusiness,
    confirm: (step: OnboardingStep) => writeStep('confirm', step),
    skip: (step: OnboardingStep) => writeStep('skip', step),
    restart,
    finish,
    createBusiness,
    discardDraft,
    openStepSettings,
    openPreferences,
    leave,
    // Forces a refresh outside the runner, so it does not raise the busy flag.
    refreshStatus: () => void refresh(true),
  };
}

export type SetupWizard = ReturnType<typeof useSetupWizard>;
