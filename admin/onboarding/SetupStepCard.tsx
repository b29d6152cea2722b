/*
 * Renders the three cards an onboarding wizard can show: one setup step, the closing review and
 * the creation of a business. None of them keeps state: text, form values and actions come from
 * the `wizard` prop, and the theme palette supplies the colours. Every button is disabled by a
 * flag in `wizard.controls`, so the rules on what is allowed sit outside these components. Actions
 * called with `void` have their result dropped, so nothing here waits for them or handles their
 * failure.
 */
import { StyleSheet, Text } from 'react-native';

import { BusinessForm } from '@/admin/onboarding/BusinessForm';
import {
  operationsLine,
  reviewStateText,
  spaceLine,
  stepText,
} from '@/admin/onboarding/setupRules';
import type { SetupWizard } from '@/admin/onboarding/useSetupWizard';
import type { OnboardingStep } from '@/model/session';
import { isAppPath } from '@/session/onboarding/appPath';
import { FONT, useThemePalette } from '@/ui/theme';
import { Button, Card } from '@/ui/widgets';

/**
 * Chooses the middle part of a step's card by its id. An id with no branch here gives null, and
 * the card then shows just the parts common to the steps.
 */
function StepDetails({ step, wizard }: { step: OnboardingStep; wizard: SetupWizard }) {
  const { colors } = useThemePalette();
  const line = [styles.line, { color: colors.text }];
  if (step.id === 'business') {
    return (
      <>
        <BusinessForm
          form={wizard.form}
          editable={wizard.controls.editFields}
          onEdit={wizard.editBusiness}
        />
        <Button
          variant="quiet"
          label="Descartar rascunho e carregar dados atuais"
          disabled={!wizard.controls.discard}
          onPress={() => void wizard.discardDraft()}
        />
      </>
    );
  }
  if (step.id === 'spaces') {
    return (
      <>
        {wizard.spaces.map((space) => (
          <Text key={space.id} style={line}>
            {spaceLine(space)}
          </Text>
        ))}
      </>
    );
  }
  // An 'operations' step without settings falls through to null, because `operationsLine` needs
  // the settings object.
  if (step.id === 'operations' && wizard.settings) {
    return <Text style={line}>{operationsLine(wizard.settings)}</Text>;
  }
  return null;
}

/**
 * Which buttons appear depends on the step, while whether they respond depends on `controls`. The
 * settings button needs a route that `isAppPath` accepts, and the skip button needs an optional
 * step. An 'appearance' step with an accepted route therefore shows two settings buttons, both
 * governed by `controls.openSettings`.
 */
export function SetupStepCard({ step, wizard }: { step: OnboardingStep; wizard: SetupWizard }) {
  const { colors } = useThemePalette();
  const { controls } = wizard;
  const text = stepText(step.id);
  return (
    <Card title={step.title} testID="setup-step-card">
      {text ? <Text style={[styles.line, { color: colors.textSecondary }]}>{text}</Text> : null}
      <StepDetails step={step} wizard={wizard} />
      {isAppPath(step.route) ? (
        <Button
          label="Abrir configuração"
          disabled={!controls.openSettings}
          onPress={() => wizard.openStepSettings(step.route)}
        />
      ) : null}
      {step.id === 'appearance' ? (
        <Button
          label="Preferências de apresentação"
          disabled={!controls.openSettings}
          onPress={wizard.openPreferences}
        />
      ) : null}
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        Guarda no formulário e regressa aqui para confirmar. Confirmar mantém os valores atuais; não
        substitui alterações por guardar.
      </Text>
      <Button
        label="Confirmar configuração atual"
        disabled={!controls.confirm}
        onPress={() => void wizard.confirm(step)}
      />
      {step.optional ? (
        <Button
          label="Saltar por agora"
          disabled={!controls.skip}
          onPress={() => void wizard.skip(step)}
        />
      ) : null}
    </Card>
  );
}

/**
 * The finish button follows `controls.finish` alone; the step states listed above it are shown for
 * reading and are not checked here.
 */
export function SetupReviewCard({ wizard }: { wizard: SetupWizard }) {
  const { colors } = useThemePalette();
  // Without a status the list is empty, so the card still renders its hint and button.
  const steps = wizard.status?.steps ?? [];
  return (
    <Card title="Revisão final" testID="setup-review">
      {steps.map((step) => (
        <Text key={step.id} style={[styles.line, { color: colors.text }]}>
          {`${step.title}: ${reviewStateText(step.status)}`}
        </Text>
      ))}
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        As etapas saltadas continuam disponíveis nas opções habituais da app e neste assistente.
      </Text>
      <Button
        label="Concluir configuração"
        disabled={!wizard.controls.finish}
        onPress={() => void wizard.finish()}
      />
    </Card>
  );
}

/**
 * Edits the same `wizard.form` through the same `editBusiness` as the 'business' step, so both
 * show the same values. It submits with `createBusiness` and offers no way to discard a draft.
 */
export function CreateBusinessCard({ wizard }: { wizard: SetupWizard }) {
  return (
    <Card title="Criar negócio" testID="setup-create">
      <BusinessForm
        form={wizard.form}
        editable={wizard.controls.editFields}
        onEdit={wizard.editBusiness}
      />
      <Button
        label="Criar negócio e continuar"
        disabled={!wizard.controls.create}
        onPress={() => void wizard.createBusiness()}
      />
    </Card>
  );
}

/**
 * Line heights are fixed numbers while the font sizes come from `FONT`, so a change to the theme's
 * sizes does not move them.
 */
const styles = StyleSheet.create({
  line: { fontSize: FONT.body, lineHeight: 21 },
  hint: { fontSize: FONT.small, lineHeight: 17 },
});
