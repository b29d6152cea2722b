/*
 * Draws the three cards of the service setup, for preset, glass rules and pricing, plus the dots
 * that mark the current step. The cards hold no state of their own: they read from the
 * ServiceSetup passed in and send changes back through choosePreset, editRule and editForm. Option
 * ids are the values handed to those calls, while labels are only shown. Text fields pass on the
 * raw text, so no number is parsed here.
 */
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { SERVICE_PRESETS } from '@/admin/onboarding/serviceRules';
import type { ServiceSetup } from '@/admin/onboarding/useServiceSetup';
import type { PouringDraftEntry } from '@/model/settings';
import { POURING_TYPE_OPTIONS } from '@/settings/pouringDraft';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Card, ResponsiveChoiceGroup, TextField, type ChoiceOption } from '@/ui/widgets';

/**
 * The ids must stay the same as in LONG_PRICE_MODES: the short and the long bottle rows both show
 * and write bottlePriceMode, and an id found in one list alone would leave the other row without a
 * match.
 */
const SHORT_PRICE_MODES = [
  { id: 'auto_with_manual_override', label: 'Auto + manual' },
  { id: 'always_auto', label: 'Sempre auto' },
  { id: 'always_manual', label: 'Sempre manual' },
];
const LONG_PRICE_MODES = [
  { id: 'auto_with_manual_override', label: 'Automático com ajuste manual' },
  { id: 'always_auto', label: 'Sempre automático' },
  { id: 'always_manual', label: 'Sempre manual' },
];
/**
 * PricingStep compares against 'custom' to swap the fields below, so renaming that id here alone
 * would keep the formula field hidden.
 */
const FORMULA_MODES = [
  { id: 'suggested', label: 'Sugerida' },
  { id: 'custom', label: 'Personalizada' },
];
const SUGGESTED_TYPES = [
  { id: 'target_margin', label: 'Margem alvo' },
  { id: 'markup', label: 'Markup' },
];
/**
 * Drives the inputs of each pouring type; 'member' is the key of the draft entry that is read and
 * edited. The decimal pad offers a separator for centilitres and the number pad suits whole
 * counts, but neither restricts pasted text.
 */
const RULE_FIELDS: readonly {
  member: keyof PouringDraftEntry;
  label: string;
  keyboard: KeyboardTypeOptions;
}[] = [
  { member: 'dose_cl', label: 'Dose (cl)', keyboard: 'decimal-pad' },
  { member: 'buffer_copos', label: 'Buffer (copos)', keyboard: 'number-pad' },
  { member: 'volume_default_cl', label: 'Volume padrão (cl)', keyboard: 'decimal-pad' },
  { member: 'fixed_divisor', label: 'Divisor fixo (opcional)', keyboard: 'number-pad' },
];

function StepText({ children }: { children: string }) {
  const { colors } = useThemePalette();
  return <Text style={[styles.text, { color: colors.textSecondary }]}>{children}</Text>;
}

/** A labelled compact choice; its options' test ids start with the row's own. */
function ChoiceRow({
  label,
  testID,
  ...choice
}: {
  label: string;
  testID: string;
  /**
   * These three pass through the rest spread to ResponsiveChoiceGroup; label and testID are taken
   * out because the row uses them itself.
   */
  options: readonly ChoiceOption[];
  selectedId: string;
  onSelect: (id: string) => void;
}) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.rowLabel, { color: colors.text }]}>{label}</Text>
      <ResponsiveChoiceGroup compact testIDPrefix={testID} {...choice} />
    </View>
  );
}

/**
 * The group hands back a plain string, and the cast to a preset key holds because the options are
 * built from SERVICE_PRESETS itself.
 */
export function PresetStep({ setup }: { setup: ServiceSetup }) {
  return (
    <Card title="Passo 1 · Preset inicial" testID="service-step-1">
      <StepText>Escolhe um perfil base. Depois podes editar todos os campos.</StepText>
      <ResponsiveChoiceGroup
        testIDPrefix="service-preset"
        options={SERVICE_PRESETS.map(({ key, label }) => ({ id: key, label }))}
        selectedId={setup.preset}
        onSelect={(key) => setup.choosePreset(key as (typeof SERVICE_PRESETS)[number]['key'])}
      />
    </Card>
  );
}

/**
 * Builds one inset card per pouring type with four fields in each. An edit carries the type's key
 * and the member: the dose field, for example, calls editRule(key, 'dose_cl', value).
 */
export function RulesStep({ setup }: { setup: ServiceSetup }) {
  return (
    <Card title="Passo 2 · Regras de copo por tipo" testID="service-step-2">
      <StepText>
        Todos os campos são teus: dose, buffer, volume e divisor opcional. O buffer são copos
        reservados que a app retira ao total teórico para margem de segurança.
      </StepText>
      {POURING_TYPE_OPTIONS.map(({ key, label }) => {
        // Where the draft has no entry for a type, its fields show an empty text, which keeps them
        // controlled inputs.
        const entry = setup.form.rulesDraft[key];
        return (
          <Card key={key} level="inset" title={label} testID={`service-rule-${key}`}>
            {RULE_FIELDS.map(({ member, label: fieldLabel, keyboard }) => (
              <TextField
                key={member}
                label={fieldLabel}
                placeholder={fieldLabel}
                keyboardType={keyboard}
                value={entry?.[member] ?? ''}
                onChangeText={(value) => setup.editRule(key, member, value)}
              />
            ))}
          </Card>
        );
      })}
    </Card>
  );
}

export function PricingStep({ setup }: { setup: ServiceSetup }) {
  const { form, editForm } = setup;
  // Decides which inputs are mounted: the free formula alone, or the suggested type with margin
  // and tax. Switching only edits marginFormulaMode here, so this card does not clear the values
  // of the inputs it hides.
  const custom = form.marginFormulaMode === 'custom';
  return (
    <Card title="Passo 3 · Preço e margem" testID="service-step-3">
      <StepText>Escolhe a política de preço e a fórmula de margem do cliente.</StepText>
      <ChoiceRow
        label="Modo preço garrafa"
        testID="service-bottle-short"
        options={SHORT_PRICE_MODES}
        selectedId={form.bottlePriceMode}
        onSelect={(mode) => editForm('bottlePriceMode', mode)}
      />
      <ChoiceRow
        label="Modo preço copo"
        testID="service-glass"
        options={SHORT_PRICE_MODES}
        selectedId={form.glassPriceMode}
        onSelect={(mode) => editForm('glassPriceMode', mode)}
      />
      <ChoiceRow
        label="Modo de preço da garrafa"
        testID="service-bottle-long"
        options={LONG_PRICE_MODES}
        selectedId={form.bottlePriceMode}
        onSelect={(mode) => editForm('bottlePriceMode', mode)}
      />
      <ChoiceRow
        label="Modo fórmula margem"
        testID="service-formula-mode"
        options={FORMULA_MODES}
        selectedId={form.marginFormulaMode}
        onSelect={(mode) => editForm('marginFormulaMode', mode)}
      />
      {custom ? (
        <TextField
          label="Fórmula personalizada"
          placeholder="Ex: COST/(1-(MARGIN/100))"
          autoCapitalize="characters"
          autoCorrect={false}
          value={form.marginCustomFormula}
          onChangeText={(value) => editForm('marginCustomFormula', value)}
        />
      ) : (
        <>
          <ResponsiveChoiceGroup
            compact
            testIDPrefix="service-margin-type"
            options={SUGGESTED_TYPES}
            selectedId={form.marginSuggestedType}
            onSelect={(type) => editForm('marginSuggestedType', type)}
          />
          <TextField
            label="Margem %"
            placeholder="Margem %"
            keyboardType="decimal-pad"
            value={form.marginTargetPercent}
            onChangeText={(value) => editForm('marginTargetPercent', value)}
          />
          <TextField
            label="IVA %"
            placeholder="IVA %"
            keyboardType="decimal-pad"
            value={form.marginTaxPercent}
            onChangeText={(value) => editForm('marginTaxPercent', value)}
          />
        </>
      )}
    </Card>
  );
}

/**
 * Lights the dots up to the current step: with step 2, dots 1 and 2 are gold and get the '-on'
 * test id suffix, while dot 3 keeps the border colour.
 */
export function StepDots({ step }: { step: number }) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.dots} accessibilityLabel={`Passo ${step} de 3`}>
      {[1, 2, 3].map((dot) => (
        <View
          key={dot}
          testID={`service-dot-${dot}${step >= dot ? '-on' : ''}`}
          style={[styles.dot, { backgroundColor: step >= dot ? colors.gold : colors.border }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: FONT.small, lineHeight: 17 },
  row: { gap: SPACING.xs },
  rowLabel: { fontSize: FONT.small, fontWeight: '700' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: SPACING.s },
  dot: { width: 28, height: 6, borderRadius: 3 },
});
