/*
 * Shows the pouring rule of one wine type as a card with a type choice, a preview sentence and one
 * number field per text. The card holds no state: the draft and the selected key come in as props,
 * and each keystroke builds a new draft that goes back through onChangeDraft. The preview parses
 * the same draft on each render, so it follows the typing without a separate update.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PouringDraft, PouringDraftEntry } from '@/model/settings';
import { computeEffectiveServings } from '@/offline/pricing/pricing';
import { HelpText, SettingsNumberField } from '@/settings/operations/FormParts';
import { parsePouringDraft, POURING_TYPE_OPTIONS } from '@/settings/pouringDraft';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Card } from '@/ui/widgets/Card';
import { SettingsChoice } from '@/ui/widgets/SettingsChoice';

/**
 * Stands in for a type the draft has no entry for, so the fields and the preview read empty texts
 * instead of failing on undefined.
 */
const EMPTY_ENTRY: PouringDraftEntry = {
  dose_cl: '',
  buffer_copos: '',
  volume_default_cl: '',
  fixed_divisor: '',
};

/** The rule card's preview line, over the whole draft: any invalid type hides the figure. */
export function pouringPreviewLine(draft: PouringDraft, typeKey: string): string {
  // One bad text in another type is enough to give null here, so the hint can appear while the
  // selected type's own fields are valid.
  const rules = parsePouringDraft(draft);
  if (!rules) return 'Preenche valores válidos para ver a pré-visualização.';
  const entry = draft[typeKey] ?? EMPTY_ENTRY;
  // The count comes from the parsed rules, while the sentence below prints the texts as typed: a
  // buffer typed as "1,5" is shown so but counts as 1.
  const glasses = computeEffectiveServings(
    { wineType: typeKey, bottleVolumeCl: null, glassPourCl: null, servingsOverride: null },
    { pouring_rules_by_type: rules },
  );
  // A divisor of spaces alone counts as absent, matching how parsePouringDraft reads it.
  const divisor = entry.fixed_divisor.trim() !== '' ? ' (divisor fixo)' : '';
  return `${entry.volume_default_cl} cl / ${entry.dose_cl} cl · buffer ${entry.buffer_copos} → ${glasses} copos vendáveis${divisor}`;
}

/** A change of one text of the selected type; the type's other texts and other types stay. */
export function withDraftText(
  draft: PouringDraft,
  typeKey: string,
  field: keyof PouringDraftEntry,
  text: string,
): PouringDraft {
  // The spread order matters: blanks first, then the type's present texts, then the new one.
  // Typing in a type the draft lacked makes it present with three blanks, so parsePouringDraft no
  // longer skips it and gives null until dose, buffer and volume are filled.
  return { ...draft, [typeKey]: { ...EMPTY_ENTRY, ...draft[typeKey], [field]: text } };
}

/**
 * The array order is the order on the card. The decimal flag follows the parsing: dose and volume
 * keep decimals, while buffer and divisor are floored to whole numbers.
 */
const FIELDS: {
  field: keyof PouringDraftEntry;
  label: string;
  decimal: boolean;
  placeholder: string;
  help: string;
}[] = [
  {
    field: 'dose_cl',
    label: 'Dose (cl)',
    decimal: true,
    placeholder: 'Ex: 15',
    help: 'Quantidade servida por copo para este tipo de vinho.',
  },
  {
    field: 'buffer_copos',
    label: 'Buffer de copos',
    decimal: false,
    placeholder: 'Ex: 1',
    help: 'Legenda: buffer = copos reservados que não entram na venda teórica. Exemplo: 75 cl / 15 cl = 5 copos; com buffer 1, a app considera 4 copos vendáveis.',
  },
  {
    field: 'volume_default_cl',
    label: 'Volume padrão da garrafa (cl)',
    decimal: true,
    placeholder: 'Ex: 75',
    help: 'Volume base usado quando o vinho não traz volume explícito.',
  },
  {
    field: 'fixed_divisor',
    label: 'Divisor fixo (opcional)',
    decimal: false,
    placeholder: 'Ex: 10',
    help: 'Se preenchido, sobrepõe o cálculo automático e força um número fixo de copos por garrafa.',
  },
];

export function PouringRuleCard({
  draft,
  typeKey,
  onSelectType,
  onChangeDraft,
  editable,
}: {
  draft: PouringDraft;
  typeKey: string;
  onSelectType: (key: string) => void;
  onChangeDraft: (draft: PouringDraft) => void;
  editable: boolean;
}) {
  const { colors } = useThemePalette();
  // A key outside the options leaves this undefined, and the heading then shows the raw key.
  const option = POURING_TYPE_OPTIONS.find((candidate) => candidate.key === typeKey);
  const entry = draft[typeKey] ?? EMPTY_ENTRY;
  return (
    <View style={styles.block}>
      <SettingsChoice
        label="Tipo de vinho"
        value={typeKey}
        options={POURING_TYPE_OPTIONS}
        onChange={onSelectType}
        testID="pouring-type"
      />
      <Card level="inset" testID="pouring-rule-card">
        <Text style={[styles.type, { color: colors.text }]}>{option?.label ?? typeKey}</Text>
        <HelpText>{pouringPreviewLine(draft, typeKey)}</HelpText>
        {FIELDS.map(({ field, label, decimal, placeholder, help }) => (
          <SettingsNumberField
            key={field}
            label={label}
            value={entry[field]}
            decimal={decimal}
            placeholder={placeholder}
            help={help}
            editable={editable}
            onChangeText={(text) => onChangeDraft(withDraftText(draft, typeKey, field, text))}
          />
        ))}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: SPACING.m },
  type: { fontSize: FONT.h3, fontWeight: '700' },
});
