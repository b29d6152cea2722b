/*
 * Draws the stock, reorder, pricing and pouring tabs of the operational settings, and exports the
 * notice, read-only note and save button that go with such forms. All tabs edit one shared form
 * held by the caller: a field sends a patch up through onChange, and the new form returns as
 * props. Which accordion is open and which wine type is selected are also the caller's state.
 * Nothing is editable until the settings are loaded, and the inputs are locked for users who may
 * not save. The save button has no tab of its own: it calls the same onSave from each one.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { OperationsTab } from '@/settings/hub/hubModel';
import { AccordionSection } from '@/settings/hub/AccordionSection';
import type { OpenBlocks } from '@/settings/hub/useSettingsHub';
import type { OperationalFormValues } from '@/settings/operationalForm';
import { FieldLabel, HelpText, SettingsNumberField } from '@/settings/operations/FormParts';
import { PouringRuleCard } from '@/settings/operations/PouringRuleCard';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { Card } from '@/ui/widgets/Card';
import { ResponsiveChoiceGroup } from '@/ui/widgets/ResponsiveChoiceGroup';
import { SwitchRow } from '@/ui/widgets/SwitchRow';
import { InfoButton } from '@/settings/hub/InfoPopup';

/**
 * The ids are the values stored in bottle_price_mode and glass_price_mode, so only the labels can
 * be reworded freely.
 */
const PRICE_MODES = [
  { id: 'auto_with_manual_override', label: 'Auto + manual' },
  { id: 'always_auto', label: 'Sempre auto' },
  { id: 'always_manual', label: 'Sempre manual' },
];
/**
 * The ids are stored in glass_split_mode, and two of them are compared again in the pricing tab to
 * show the matching number field. Renaming one here alone would hide its field.
 */
const SPLIT_MODES = [
  { id: 'equal', label: 'Igual' },
  { id: 'fixed_value', label: 'Valor fixo' },
  { id: 'percentage_markup', label: 'Percentagem' },
];

/**
 * The contract between the caller, which owns the form and the saving, and the screens that draw
 * it.
 */
export interface OperationalFormProps {
  /**
   * Numbers are held as the text typed, so input such as '7,' or an empty field survives until
   * validation.
   */
  form: OperationalFormValues;
  /**
   * Takes only the fields that change; the caller has to merge them into the rest of the form.
   */
  onChange: (patch: Partial<OperationalFormValues>) => void;
  /**
   * While false, the form does not yet stand for the account's settings and must not be saved.
   */
  loaded: boolean;
  /**
   * Governs what the user can edit as well as the save button. Controls without a disabled state
   * must test it in their handler.
   */
  maySave: boolean;
  /**
   * Only drives the busy look of the save button; the fields stay editable during a save.
   */
  saving: boolean;
  onSave: () => void;
  onReload: () => void;
}

/** Shown in place of a form whose settings are not read yet. */
export function SettingsNotLoaded({ onReload }: { onReload: () => void }) {
  // The hook takes the colours from the current theme, so the notice follows a theme change.
  const { colors } = useThemePalette();
  return (
    <View style={styles.stack}>
      <Text style={[styles.text, { color: colors.textSecondary }]}>
        A confirmar as definições partilhadas da conta. Os valores só aparecem depois de serem lidos
        do servidor.
      </Text>
      <Button label="Voltar a carregar" icon="refresh-outline" onPress={onReload} />
    </View>
  );
}

/**
 * Only informs the user. The locking itself is done field by field through maySave.
 */
export function ReadOnlyNote() {
  const { colors } = useThemePalette();
  return (
    <Text style={[styles.text, { color: colors.warning }]}>
      Consulta das definições. Apenas o gestor autorizado pode guardar alterações.
    </Text>
  );
}

/**
 * Holds no rules about who may save or when: each screen works out disabled for itself. The fixed
 * testID means two of these on one screen could not be told apart in tests.
 */
export function SaveSettingsButton({
  label,
  disabled,
  saving,
  onSave,
}: {
  label: string;
  disabled: boolean;
  /**
   * Passed on as busy, separately from disabled, so a running save can look different from a
   * missing right.
   */
  saving: boolean;
  onSave: () => void;
}) {
  return (
    <Button
      label={label}
      icon="save-outline"
      variant="primary"
      busy={saving}
      disabled={disabled}
      onPress={onSave}
      testID="settings-save"
    />
  );
}

/**
 * Has no read-only state, so a tap reaches onSelect even for a user who may not save. Callers
 * guard with maySave before they patch the form.
 */
function ChoiceRow({
  label,
  help,
  options,
  value,
  onSelect,
  prefix,
}: {
  label: string;
  help: string;
  options: { id: string; label: string }[];
  value: string;
  onSelect: (id: string) => void;
  /**
   * Used to build the test ids of the options, so it should differ between rows on the same tab.
   */
  prefix: string;
}) {
  return (
    <View style={styles.stack}>
      <FieldLabel>{label}</FieldLabel>
      <HelpText>{help}</HelpText>
      <ResponsiveChoiceGroup
        options={options}
        selectedId={value}
        onSelect={onSelect}
        compact
        testIDPrefix={prefix}
      />
    </View>
  );
}

/**
 * The props that are not about tabs stay together in props, which keeps the shared form contract
 * in one type. There is no local state here, so switching tabs loses no typed text.
 */
export function OperationsSubScreen({
  tab,
  openBlocks,
  onToggleBlock,
  wineType,
  onSelectWineType,
  ...props
}: OperationalFormProps & {
  tab: OperationsTab;
  /**
   * Stock and reorder share the operationsStock flag: opening the block on one of these tabs
   * leaves it open on the other.
   */
  openBlocks: OpenBlocks;
  onToggleBlock: (block: keyof OpenBlocks) => void;
  /**
   * The type whose pouring rule is shown. Selecting another changes only the view and is allowed
   * without the right to save.
   */
  wineType: string;
  onSelectWineType: (key: string) => void;
}) {
  const { form, onChange, loaded, maySave, saving } = props;
  // Returning here keeps values that were not read from the server off the screen and out of reach
  // of the save button, which is why that button tests only maySave below. Any hook added to this
  // component has to go above this line, or the number of hooks would change once loading ends.
  if (!loaded) return <SettingsNotLoaded onReload={props.onReload} />;
  // Builds the three props that tie a number field to one form field, ready to be spread. The cast
  // hides that the form also has boolean fields and the pouring rules, so use it for text fields
  // only.
  const text = (field: keyof OperationalFormValues) => ({
    value: form[field] as string,
    // The computed key makes a patch of one field: typing 12 for purchase_history_days sends {
    // purchase_history_days: '12' }, still as text.
    onChangeText: (value: string) => onChange({ [field]: value }),
    editable: maySave,
  });
  // A tab hides fields but does not take them out of the form. Validation covers the whole form,
  // so a bad value on one tab, such as VAT of 101, also blocks a save made from another. The same
  // holds for the split values: with mode 'equal' both inputs are hidden, yet a stored -1 is still
  // refused. The pouring card hands back a complete draft for all types, not just the one shown,
  // because it replaces pouring_rules_by_type as a whole.
  return (
    <View style={styles.stack}>
      {maySave ? null : <ReadOnlyNote />}
      {tab === 'stock' ? (
        <>
          <SettingsNumberField
            label="Fortificados — stock baixo (copos)"
            {...text('fortified_low_stock_threshold_glasses')}
          />
          <SettingsNumberField
            label="Fortificados — stock crítico (copos)"
            {...text('fortified_critical_stock_threshold_glasses')}
          />
          <HelpText>
            Porto, Madeira, Moscatel, Licoroso, Carcavelos e Colheita Tardia: os alertas contam
            copos disponíveis por espaço (garrafas fechadas × divisor efetivo + copos restantes nas
            abertas). Não incluem copos extra já vendidos. Os vinhos de mesa mantêm os limites em
            garrafas.
          </HelpText>
        </>
      ) : null}
      {tab === 'stock' || tab === 'reorder' ? (
        <AccordionSection
          title="Stock, cobertura e alertas"
          description="Define o horizonte de compra e quando um vinho entra em alerta."
          open={openBlocks.operationsStock}
          onToggle={() => onToggleBlock('operationsStock')}
        >
          {tab === 'reorder' ? (
            <>
              <View style={styles.row}>
                <View style={styles.grow}>
                  <SwitchRow
                    label="Diluir ofertas no custo médio"
                    value={form.supplier_offers_dilute_average_cost}
                    disabled={!maySave}
                    onChange={(value) => onChange({ supplier_offers_dilute_average_cost: value })}
                  />
                </View>
                <InfoButton
                  title="Diluir ofertas no custo médio"
                  description="Nas entradas múltiplas de fornecedor, as garrafas de oferta passam a baixar o custo médio final."
                />
              </View>
              <SettingsNumberField
                label="Dias de cobertura para encomenda"
                info="Quantos dias de consumo queres cobrir nas sugestões de encomenda."
                placeholder="Ex: 7"
                help="Quantos dias de consumo queres cobrir nas sugestões de encomenda."
                {...text('default_reorder_coverage_days')}
              />
              <SettingsNumberField
                label="Dias de histórico de compras"
                placeholder="Ex: 30"
                help="Janela usada para olhar para consumo e apoio à reposição."
                {...text('purchase_history_days')}
              />
              <SettingsNumberField
                label="Stock de segurança (garrafas)"
                placeholder="Ex: 2"
                help="Reserva mínima que nunca deve ficar comprometida na sugestão de compra."
                {...text('purchase_safety_stock_bottles')}
              />
            </>
          ) : (
            <>
              <SettingsNumberField
                label="Vinhos de mesa — stock baixo (garrafas)"
                placeholder="Ex: 8"
                help="Avisa quando as garrafas fechadas são iguais ou inferiores a este valor. Os copos abertos não contam para o limite."
                {...text('low_stock_threshold_units')}
              />
              <SettingsNumberField
                label="Vinhos de mesa — stock crítico (garrafas)"
                placeholder="Ex: 2"
                help="Destaca a vermelho quando as garrafas fechadas são iguais ou inferiores a este valor."
                {...text('critical_stock_threshold_units')}
              />
              <SettingsNumberField
                label="Validade da garrafa aberta (dias)"
                placeholder="Ex: 3"
                help="A app avisa quando falta um dia e volta a alertar quando a validade expira."
                {...text('open_bottle_validity_days')}
              />
            </>
          )}
        </AccordionSection>
      ) : null}
      {tab === 'pricing' ? (
        <AccordionSection
          title="Preço automático"
          description="Escolhe quando a app sugere preço e quando respeita preço manual."
          open={openBlocks.operationsPricing}
          onToggle={() => onToggleBlock('operationsPricing')}
        >
          <ChoiceRow
            label="Modo de preço de garrafa"
            help="Auto + manual sugere um preço mas permite override. Sempre auto força recálculo. Sempre manual nunca mexe no preço final."
            options={PRICE_MODES}
            value={form.bottle_price_mode}
            onSelect={(id) => maySave && onChange({ bottle_price_mode: id })}
            prefix="bottle-price-mode"
          />
          <ChoiceRow
            label="Modo de preço a copo"
            help="Usa a mesma lógica, mas aplicada ao divisor por tipo, dose e volume para serviço a copo."
            options={PRICE_MODES}
            value={form.glass_price_mode}
            onSelect={(id) => maySave && onChange({ glass_price_mode: id })}
            prefix="glass-price-mode"
          />
          <ChoiceRow
            label="Divisão automática do copo"
            help="Define como a app sugere o valor final a copo: divisão igual, valor fixo por copo ou percentagem sobre o valor base calculado."
            options={SPLIT_MODES}
            value={form.glass_split_mode}
            onSelect={(id) => maySave && onChange({ glass_split_mode: id })}
            prefix="glass-split-mode"
          />
          {form.glass_split_mode === 'fixed_value' ? (
            <SettingsNumberField
              label="Valor fixo por copo (€)"
              decimal
              placeholder="Ex: 6.50"
              {...text('glass_split_fixed_value')}
            />
          ) : null}
          {form.glass_split_mode === 'percentage_markup' ? (
            <SettingsNumberField
              label="Ajuste percentual sobre o valor base"
              decimal
              placeholder="Ex: 15"
              help="Exemplo: 15 aplica mais 15% sobre o preço base calculado por divisão automática."
              {...text('glass_split_percent_value')}
            />
          ) : null}
        </AccordionSection>
      ) : null}
      {tab === 'pouring' ? (
        <>
          <Card level="inset">
            <SwitchRow
              label="Permitir servir copo extra"
              description="Mostra a opção no menu de serviço. Desligar não altera copos extra nem vendas já registadas."
              value={form.allow_extra_glass}
              disabled={!maySave}
              onChange={(value) => onChange({ allow_extra_glass: value })}
            />
          </Card>
          <AccordionSection
            title="Regras por tipo"
            description="Dose, buffer, volume e divisor que alimentam stock, copos e preço automático."
            open={openBlocks.operationsPouring}
            onToggle={() => onToggleBlock('operationsPouring')}
          >
            <PouringRuleCard
              draft={form.pouring_rules_by_type}
              typeKey={wineType}
              onSelectType={onSelectWineType}
              onChangeDraft={(draft) => onChange({ pouring_rules_by_type: draft })}
              editable={maySave}
            />
          </AccordionSection>
        </>
      ) : null}
      <SaveSettingsButton
        label="Guardar definições"
        disabled={!maySave}
        saving={saving}
        onSave={props.onSave}
      />
    </View>
  );
}

/**
 * grow lets the switch take the width left over in its row, which keeps the info button at the
 * right edge.
 */
const styles = StyleSheet.create({
  stack: { gap: SPACING.m },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  grow: { flex: 1 },
  text: { fontSize: FONT.body, lineHeight: 22 },
});
