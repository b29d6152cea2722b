/*
 * Guides a manager through setting up the business. The exported screen redirects other visitors
 * and mounts the wizard under a key taken from the onboarding scope. `useSetupWizard` supplies the
 * state and actions, the frame shows its notices and general buttons, and the body picks a card
 * from the status and the current step.
 */
import { Redirect } from 'expo-router';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { SetupStepsCard } from '@/admin/onboarding/SetupStepsCard';
import {
  CreateBusinessCard,
  SetupReviewCard,
  SetupStepCard,
} from '@/admin/onboarding/SetupStepCard';
import { useSetupWizard, type SetupWizard } from '@/admin/onboarding/useSetupWizard';
import { useOnboarding } from '@/session/onboarding/useOnboarding';
import { useAuth } from '@/session/useAuth';
import { FONT, useThemePalette } from '@/ui/theme';
import { Button, ScreenFrame } from '@/ui/widgets';

const TITLE = 'Configurar Corvanta';
const WAITING_TEXT = 'A obter o assistente. Podes continuar a usar a app.';

/**
 * Three cases in turn: no status yet gives the waiting text, a status without a business gives the
 * creation form, and otherwise the step list appears with the current step below it, or the review
 * when there is no current step.
 */
function WizardBody({ wizard }: { wizard: SetupWizard }) {
  const { colors } = useThemePalette();
  if (!wizard.status) {
    return <Text style={[styles.line, { color: colors.textSecondary }]}>{WAITING_TEXT}</Text>;
  }
  // Compared with `false` on purpose: a status that leaves `has_tenant` undefined goes on to the
  // steps and is not taken for a missing business.
  if (wizard.status.has_tenant === false) return <CreateBusinessCard wizard={wizard} />;
  return (
    <>
      <SetupStepsCard wizard={wizard} />
      {wizard.currentStep ? (
        <SetupStepCard step={wizard.currentStep} wizard={wizard} />
      ) : (
        <SetupReviewCard wizard={wizard} />
      )}
    </>
  );
}

export function OnboardingSetupScreen() {
  const { user } = useAuth();
  const { scope } = useOnboarding();
  if (!user) return <Redirect href="/login" />;
  // An exact match: a missing role or another spelling, such as 'Manager', leads to the dashboard.
  if (user.role !== 'manager') return <Redirect href="/(tabs)/dashboard" />;
  // A new scope (a business just created, another user) starts the wizard afresh.
  return <ScopedWizard key={scope} />;
}

/**
 * The hook lives below the key, so a new scope throws away its state with the component.
 */
function ScopedWizard() {
  const wizard = useSetupWizard();
  const { colors } = useThemePalette();

  // While inactive, for instance during a support session, there is just the frame and the waiting
  // text, with no buttons that could start an action.
  if (!wizard.active) {
    return (
      <ScreenFrame title={TITLE} back scroll>
        <Text style={[styles.line, { color: colors.textSecondary }]}>{WAITING_TEXT}</Text>
      </ScreenFrame>
    );
  }

  // The notices are independent and can show together: progress that isn't fresh, an alert and
  // unsettled changes. None of them hides the body, so the steps can still be explored, and a
  // running save adds its spinner below them.
  return (
    <ScreenFrame title={TITLE} back scroll testID="onboarding-setup">
      <Text style={[styles.line, { color: colors.textSecondary }]}>
        Esta é a configuração guiada do teu negócio. Podes continuar mais tarde sem perder as etapas
        já confirmadas.
      </Text>
      <Button variant="quiet" label="Guardar e continuar depois" onPress={wizard.leave} />
      {!wizard.fresh ? (
        <Text style={[styles.line, { color: colors.warning }]}>
          A mostrar o progresso disponível. É necessária ligação ao servidor para confirmar etapas.
        </Text>
      ) : null}
      {wizard.alert ? (
        <Text
          testID="setup-alert"
          accessibilityRole="alert"
          style={[styles.line, styles.strong, { color: colors.danger }]}
        >
          {wizard.alert}
        </Text>
      ) : null}
      <Button
        label="Atualizar configuração"
        disabled={!wizard.controls.refresh}
        onPress={wizard.refreshStatus}
      />
      {wizard.unsettled > 0 ? (
        <Text style={[styles.line, { color: colors.warning }]}>
          Existem alterações por sincronizar ou rever. Podes explorar as etapas, mas só confirmar
          depois de guardar tudo no servidor.
        </Text>
      ) : null}
      <WizardBody wizard={wizard} />
      {wizard.busy ? (
        <ActivityIndicator accessibilityLabel="A guardar no servidor" color={colors.gold} />
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: FONT.body, lineHeight: 21 },
  strong: { fontWeight: '700' },
});
