/*
 * Lets a manager set pouring rules and prices in three steps. The exported screen first redirects
 * visitors who don't belong here, then mounts the step under a key taken from the onboarding
 * scope. `useServiceSetup` holds the step, the form and the loading state, and the same object
 * goes to the body, which picks the card to show, and to the footer, which moves between steps or
 * saves.
 */
import { Redirect } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PresetStep, PricingStep, RulesStep, StepDots } from '@/admin/onboarding/ServiceStepCards';
import { useServiceSetup, type ServiceSetup } from '@/admin/onboarding/useServiceSetup';
import { useOnboarding } from '@/session/onboarding/useOnboarding';
import { useAuth } from '@/session/useAuth';
import { FONT, SAFE_AREA, SPACING, useThemePalette } from '@/ui/theme';
import { Button, ScreenFrame } from '@/ui/widgets';

/**
 * The spinner stands in just while there is nothing to show. Once initial values exist, the card
 * is drawn during the load too, but takes no touches, so nobody edits values that the server's
 * answer may replace.
 */
function StepBody({ setup }: { setup: ServiceSetup }) {
  const { colors } = useThemePalette();
  if (setup.loading && !setup.initial) {
    return <ActivityIndicator testID="service-loading" color={colors.gold} />;
  }
  const Step = setup.step === 1 ? PresetStep : setup.step === 2 ? RulesStep : PricingStep;
  return (
    <>
      {setup.loading ? (
        <Text style={[styles.text, { color: colors.textSecondary }]}>
          A confirmar os valores no servidor…
        </Text>
      ) : null}
      <View pointerEvents={setup.loading ? 'none' : 'auto'}>
        <Step setup={setup} />
      </View>
    </>
  );
}

/**
 * `base` and `loaded` differ: after a failed load that left a device copy, `base` is there but
 * `loaded` is false, so "Seguinte" works while "Guardar definições" stays disabled. Going back
 * needs neither and is blocked just on step 1 or during a save.
 */
function Footer({ setup }: { setup: ServiceSetup }) {
  const { colors } = useThemePalette();
  const { step, saving, loading, base, loaded } = setup;
  return (
    <View style={[styles.footer, { borderTopColor: colors.border, backgroundColor: colors.bg }]}>
      <Button
        style={styles.footerButton}
        label="Anterior"
        icon="chevron-back-outline"
        disabled={step === 1 || saving}
        onPress={setup.previous}
      />
      {step < 3 ? (
        <Button
          style={styles.footerButton}
          variant="primary"
          label="Seguinte"
          icon="chevron-forward-outline"
          disabled={saving || loading || !base}
          onPress={setup.next}
        />
      ) : (
        <Button
          style={styles.footerButton}
          variant="primary"
          label="Guardar definições"
          icon="checkmark-circle-outline"
          busy={saving}
          disabled={loading || !loaded || !base}
          onPress={() => void setup.handleFinish()}
        />
      )}
    </View>
  );
}

/**
 * Calls the hook below the key, so a changed scope discards this component together with the
 * hook's state and starts both again.
 */
function ScopedServiceStep() {
  const setup = useServiceSetup();
  const { colors } = useThemePalette();
  return (
    <ScreenFrame title="Serviço e preços" testID="onboarding-service">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {setup.notice ? (
          <Text
            testID="service-notice"
            accessibilityRole="alert"
            style={[styles.text, styles.strong, { color: colors.warning }]}
          >
            {setup.notice}
          </Text>
        ) : null}
        <Button
          variant="quiet"
          label="Voltar ao assistente · rascunho guardado neste dispositivo"
          onPress={setup.backToWizard}
        />
        <Text style={[styles.text, { color: colors.textSecondary }]}>
          Define como o teu negócio serve copos e calcula preços. Podes ajustar tudo depois em
          Definições.
        </Text>
        <StepDots step={setup.step} />
        <StepBody setup={setup} />
      </ScrollView>
      <Footer setup={setup} />
    </ScreenFrame>
  );
}

export function OnboardingServiceScreen() {
  const { user, tenantId } = useAuth();
  const { scope } = useOnboarding();
  // The order matters: the user must exist before the role is read, and the business is asked for
  // last, so a non-manager without one goes to the dashboard and not to the wizard. A missing role
  // counts as an empty string and is turned away.
  if (!user) return <Redirect href="/login" />;
  if ((user.role ?? '').toLowerCase() !== 'manager') return <Redirect href="/(tabs)/dashboard" />;
  if (!tenantId) return <Redirect href="/onboarding-setup" />;
  // A new scope loads the step afresh; the old one writes its draft as it goes.
  return <ScopedServiceStep key={scope} />;
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { gap: SPACING.m, paddingVertical: SPACING.m, paddingBottom: SAFE_AREA.screenBottom },
  text: { fontSize: FONT.body, lineHeight: 21 },
  strong: { fontWeight: '700' },
  footer: {
    flexDirection: 'row',
    gap: SPACING.s,
    paddingVertical: SPACING.m,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  footerButton: { flex: 1 },
});
