/*
 * Draws the navigation list of the setup wizard: grouped steps in collapsible sections, then
 * ungrouped ones, then the final review. Pressing an entry calls `wizard.select`, and the new
 * `stepId` comes back through the prop to move the highlight. The review button is highlighted
 * when the wizard has no current step. A restart button is added once the status mode is
 * 'completed'.
 */
import { StyleSheet, View } from 'react-native';

import { REVIEW_STEP, stepLayout, stepLabel } from '@/admin/onboarding/setupRules';
import type { SetupWizard } from '@/admin/onboarding/useSetupWizard';
import type { OnboardingStep } from '@/model/session';
import { SPACING } from '@/ui/theme';
import { Button, Card, SettingsSection } from '@/ui/widgets';

/**
 * The label is passed in because grouped steps use `stepLabel` and ungrouped ones their plain
 * title.
 */
function StepButton({
  step,
  label,
  wizard,
}: {
  step: OnboardingStep;
  label: string;
  wizard: SetupWizard;
}) {
  return (
    <Button
      testID={`setup-step-${step.id}`}
      label={label}
      variant={wizard.stepId === step.id ? 'primary' : 'secondary'}
      disabled={!wizard.controls.selectStep}
      onPress={() => wizard.select(step.id)}
    />
  );
}

export function SetupStepsCard({ wizard }: { wizard: SetupWizard }) {
  const status = wizard.status;
  // Nothing can be laid out before a status exists, and the code below reads its steps and mode.
  if (!status) return null;
  const { groups, ungrouped } = stepLayout(status.steps);
  return (
    <Card title="Etapas" testID="setup-steps">
      {groups.map((group) => {
        // Feeds both the key and the initial open state. Going from a step in group 1 to one in
        // group 2 turns "1:true" into "1:false" and "2:false" into "2:true", so both sections are
        // rebuilt. A move inside one group keeps the key, and with it whatever the user opened or
        // closed.
        const holdsCurrent = group.steps.some((step) => step.id === wizard.stepId);
        return (
          <SettingsSection
            // Built anew when the current step moves in or out, so it opens on the current step.
            key={`${group.number}:${holdsCurrent}`}
            title={group.title}
            initiallyOpen={holdsCurrent}
          >
            {group.steps.map((step) => (
              <StepButton key={step.id} step={step} label={stepLabel(step)} wizard={wizard} />
            ))}
          </SettingsSection>
        );
      })}
      {ungrouped.length > 0 ? (
        <View style={styles.list}>
          {ungrouped.map((step) => (
            <StepButton key={step.id} step={step} label={step.title} wizard={wizard} />
          ))}
        </View>
      ) : null}
      <Button
        testID="setup-step-review"
        label="9. Revisão final"
        variant={wizard.currentStep ? 'secondary' : 'primary'}
        disabled={!wizard.controls.selectStep}
        onPress={() => wizard.select(REVIEW_STEP)}
      />
      {status.mode === 'completed' ? (
        <Button
          label="Rever todas as etapas"
          disabled={!wizard.controls.restart}
          onPress={() => void wizard.restart()}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  list: { gap: SPACING.s },
});
