/*
 * Draws the form for the margin formula, target percentage, VAT and custom formula, together with
 * a small price calculator. The form values and the calculator's cost text belong to the caller;
 * edits go up as patches through onChange and come back as new props. Each render feeds the
 * current text to marginCalculatorLines, so the result follows edits before they are saved. Users
 * who may not save can still read the settings and try costs in the calculator.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MARGIN_SECTIONS, type MarginSection } from '@/settings/hub/hubModel';
import { marginCalculatorLines } from '@/settings/marginCalculator';
import { FieldLabel, HelpText, SettingsNumberField } from '@/settings/operations/FormParts';
import {
  ReadOnlyNote,
  SaveSettingsButton,
  type OperationalFormProps,
} from '@/settings/operations/OperationsSubScreen';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Card } from '@/ui/widgets/Card';
import { ResponsiveChoiceGroup } from '@/ui/widgets/ResponsiveChoiceGroup';
import { SettingsSection } from '@/ui/widgets/SettingsSection';
import { TextField } from '@/ui/widgets/TextField';

/**
 * The two formulas differ widely for the same number: a cost of 10 with 70 gives 10 / (1 - 0.7) =
 * 33.33 as a target margin, but 10 * 1.7 = 17 as a markup. Each line also serves as its React key,
 * so no two may be equal.
 */
const LEGEND = [
  'Margem alvo: lucro bruto dividido pelo preço de venda sem IVA. Não é markup sobre o custo.',
  'Markup: multiplica o custo por um fator. É mais simples, mas não equivale à mesma margem final.',
  'Margem alvo: preço = COST / (1 - MARGIN/100)',
  'Markup: preço = COST * (1 + MARGIN/100)',
];

/**
 * Leaves out onReload because this screen has no reload button; when the settings are not loaded
 * it still draws the form and only disables saving.
 */
export function MarginSubScreen({
  openSection,
  costText,
  onChangeCost,
  ...props
}: Omit<OperationalFormProps, 'onReload'> & {
  /**
   * Read on the first render only. A later change of this prop does not open another section while
   * the screen stays mounted.
   */
  openSection: MarginSection;
  /**
   * Kept apart from the form, so it is not part of what the operational save validates or sends.
   */
  costText: string;
  onChangeCost: (text: string) => void;
}) {
  const { colors } = useThemePalette();
  const { form, onChange, maySave, saving, loaded } = props;
  // The section named by the hub opens; each opening of the sub-screen starts afresh.
  const [initialSection] = useState(openSection);
  // Takes the raw field text, including half-typed or empty input, so nothing is parsed in this
  // component.
  const result = marginCalculatorLines({
    mode: form.margin_formula_mode,
    suggestedType: form.margin_formula_suggested_type,
    formula: form.margin_formula_custom,
    costText,
    marginText: form.margin_target_percent,
    taxText: form.margin_tax_percent,
  });
  // The choice groups below are given no disabled state, so this guard is what stops a read-only
  // user from changing a mode. Text fields use editable for the same purpose.
  const choose = (patch: Parameters<typeof onChange>[0]) => maySave && onChange(patch);
  // The title does two jobs: it is the visible heading and the value compared with the section to
  // open. Headings therefore have to come from MARGIN_SECTIONS, not from text typed here.
  const section = (title: MarginSection, body: ReactNode) => (
    <SettingsSection key={title} title={title} initiallyOpen={title === initialSection}>
      {body}
    </SettingsSection>
  );
  // Section bodies are tied to MARGIN_SECTIONS by position: 0 formula mode, 1 percentage, 2 VAT, 3
  // custom formula, 4 calculator. Reordering that list without moving the bodies would put
  // headings over the wrong fields. Target margin and markup share the single field
  // margin_target_percent; switching the type changes its label and how the number is used, but
  // keeps the number typed.
  return (
    <View style={styles.stack}>
      {maySave ? null : <ReadOnlyNote />}
      <Text style={[styles.text, { color: colors.textSecondary }]}>
        Define a lógica de margem da casa. A fórmula sugerida pode ser usada como base, mas cada
        cliente pode personalizar.
      </Text>
      {section(
        MARGIN_SECTIONS[0],
        <>
          <Card level="inset" title="Legenda rápida">
            {LEGEND.map((line) => (
              <HelpText key={line}>{line}</HelpText>
            ))}
          </Card>
          <FieldLabel>Modo de fórmula</FieldLabel>
          <ResponsiveChoiceGroup
            options={[
              { id: 'suggested', label: 'Sugerida' },
              { id: 'custom', label: 'Personalizada' },
            ]}
            selectedId={form.margin_formula_mode}
            onSelect={(id) => choose({ margin_formula_mode: id })}
            compact
            testIDPrefix="margin-mode"
          />
          <FieldLabel>Tipo sugerido</FieldLabel>
          <HelpText>
            Usa margem alvo quando queres preservar percentagem final. Usa markup quando queres um
            multiplicador rápido sobre custo.
          </HelpText>
          <ResponsiveChoiceGroup
            options={[
              { id: 'target_margin', label: 'Margem alvo' },
              { id: 'markup', label: 'Markup' },
            ]}
            selectedId={form.margin_formula_suggested_type}
            onSelect={(id) => choose({ margin_formula_suggested_type: id })}
            compact
            testIDPrefix="margin-type"
          />
        </>,
      )}
      {section(
        MARGIN_SECTIONS[1],
        <SettingsNumberField
          label={form.margin_formula_suggested_type === 'markup' ? 'Markup (%)' : 'Margem alvo (%)'}
          decimal
          placeholder="Ex: 70"
          value={form.margin_target_percent}
          onChangeText={(value) => onChange({ margin_target_percent: value })}
          editable={maySave}
        />,
      )}
      {section(
        MARGIN_SECTIONS[2],
        <SettingsNumberField
          label="IVA (%)"
          decimal
          placeholder="Ex: 23"
          value={form.margin_tax_percent}
          onChangeText={(value) => onChange({ margin_tax_percent: value })}
          editable={maySave}
        />,
      )}
      {section(
        MARGIN_SECTIONS[3],
        <>
          <TextField
            label="Fórmula personalizada"
            placeholder="Ex: COST/(1-(MARGIN/100))"
            autoCapitalize="characters"
            autoCorrect={false}
            value={form.margin_formula_custom}
            onChangeText={(value) => onChange({ margin_formula_custom: value })}
            editable={maySave}
          />
          <HelpText>
            Variáveis disponíveis: COST, MARGIN, TAX. Exemplo base: COST/(1-(MARGIN/100)).
          </HelpText>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
        </>,
      )}
      {section(
        MARGIN_SECTIONS[4],
        <>
          <FieldLabel>Calculador rápido</FieldLabel>
          <TextField
            label="Custo da garrafa"
            placeholder="Custo da garrafa (ex: 4.50)"
            keyboardType="decimal-pad"
            value={costText}
            onChangeText={onChangeCost}
            testID="margin-cost"
          />
          <Card level="inset" testID="margin-result">
            <Text style={[styles.result, { color: colors.text }]}>{result.method}</Text>
            <Text style={[styles.result, { color: colors.text }]}>{result.noTax}</Text>
            <Text style={[styles.result, { color: colors.text }]}>{result.withTax}</Text>
          </Card>
        </>,
      )}
      <SaveSettingsButton
        label="Guardar fórmula de margem"
        disabled={!maySave || !loaded}
        saving={saving}
        onSave={props.onSave}
      />
    </View>
  );
}

/**
 * The divider has no width of its own and stretches across its parent; hairlineWidth is the
 * thinnest line the platform draws.
 */
const styles = StyleSheet.create({
  stack: { gap: SPACING.m },
  text: { fontSize: FONT.body, lineHeight: 22 },
  result: { fontSize: FONT.body, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth },
});
