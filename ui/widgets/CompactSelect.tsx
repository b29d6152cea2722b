/*
 * A select field that opens a sheet of options. The caller owns the chosen value; the component
 * keeps only whether the sheet is open and the search text. On each render the value is looked up
 * in the options to give the field's text, and a long list is narrowed by the search text into
 * rows. A press on a row sends its id to `onChange` and closes the sheet, but the field changes
 * only once the caller passes the new value back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { SheetDialog } from '@/ui/widgets/SheetDialog';
import { accessibleState } from '@/ui/accessibleState';

export interface SelectOption {
  /**
   * Must be unique in the list: it is the row's key, and the field shows the first option that has
   * it. It may be empty, for instance for a choice meaning "all".
   */
  id: string;
  label: string;
  /** A second, smaller line under the label; never searched. */
  description?: string;
}

export interface CompactSelectProps {
  label: string;
  /**
   * The id of the chosen option. Empty means no choice, unless an option has the empty id.
   */
  value: string;
  options: readonly SelectOption[];
  onChange: (id: string) => void;
  disabled?: boolean;
  /** Names the field; the sheet is `${testID}-sheet` and each row `${testID}-option-${id}`. */
  testID?: string;
}

export const COMPACT_SELECT_PLACEHOLDER = 'Selecionar';
/** From this many options on, the sheet offers a search input. */
export const COMPACT_SELECT_SEARCH_FROM = 7;

function lowerPt(text: string): string {
  return text.toLocaleLowerCase('pt-PT');
}

/** What the closed field shows: the chosen option's label, else the raw value, else the placeholder. */
export function compactSelectFieldText(
  value: string,
  options: readonly SelectOption[],
): { text: string; chosen: SelectOption | undefined } {
  // The lookup comes before the test for an empty value, so an option with an empty id shows its
  // label instead of the placeholder.
  const chosen = options.find((option) => option.id === value);
  if (chosen) return { text: chosen.label, chosen };
  // For a value without an option `chosen` stays undefined, which lets the field show the raw
  // value while its spoken label falls back to the placeholder.
  return { text: value !== '' ? value : COMPACT_SELECT_PLACEHOLDER, chosen: undefined };
}

/** Options whose label holds the search text, both lower-cased; neither trimmed nor accent-folded. */
export function filterSelectOptions(
  options: readonly SelectOption[],
  search: string,
): SelectOption[] {
  // An empty search gives an empty needle, which every label includes, so the whole list stays.
  // `doce ` keeps its space and still matches `Doce colheita`.
  const needle = lowerPt(search);
  return options.filter((option) => lowerPt(option.label).includes(needle));
}

export function CompactSelect({
  label,
  value,
  options,
  onChange,
  disabled = false,
  testID,
}: CompactSelectProps) {
  const { colors } = useThemePalette();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');

  const { text, chosen } = compactSelectFieldText(value, options);
  const searchable = options.length >= COMPACT_SELECT_SEARCH_FROM;
  // Below seven options the search text is ignored, so text typed while the list was longer can't
  // hide rows once the input is gone.
  const listed = searchable ? filterSelectOptions(options, search) : options;

  const openSheet = () => {
    if (disabled) return;
    // Closing leaves the search text as it was, so it is emptied here; otherwise the sheet would
    // reopen with its list still narrowed.
    setSearch('');
    setOpen(true);
  };
  const closeSheet = () => setOpen(false);
  const pick = (id: string) => {
    // Runs even when the id is already the chosen one, so the caller must accept a repeat.
    onChange(id);
    setOpen(false);
  };

  return (
    <View style={styles.field}>
      <Text style={[styles.caption, { color: colors.textSecondary }]}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${chosen ? chosen.label : COMPACT_SELECT_PLACEHOLDER}`}
        {...accessibleState({ disabled, expanded: open }, 'button')}
        disabled={disabled}
        onPress={openSheet}
        style={[
          styles.box,
          { backgroundColor: colors.surface2, borderColor: colors.border },
          disabled && styles.dimmed,
        ]}
      >
        <View style={styles.boxTexts}>
          <Text numberOfLines={1} style={[styles.boxText, { color: colors.text }]}>
            {text}
          </Text>
          {chosen?.description ? (
            <Text numberOfLines={1} style={[styles.description, { color: colors.textSecondary }]}>
              {chosen.description}
            </Text>
          ) : null}
        </View>
        <Ionicons name="chevron-down" size={18} color={colors.gold} />
      </Pressable>

      <SheetDialog
        testID={testID ? `${testID}-sheet` : undefined}
        title={label}
        closeLabel="Fechar seleção"
        visible={open}
        onClose={closeSheet}
        above={
          searchable ? (
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder="Pesquisar"
              accessibilityLabel={`Pesquisar ${label}`}
              placeholderTextColor={colors.textTertiary}
              autoCorrect={false}
              style={[
                styles.search,
                {
                  color: colors.text,
                  backgroundColor: colors.surface2,
                  borderColor: colors.border,
                },
              ]}
            />
          ) : null
        }
      >
        {listed.map((option) => (
          <OptionRow
            key={option.id}
            option={option}
            selected={option.id === value}
            onPress={() => pick(option.id)}
            testID={testID ? `${testID}-option-${option.id}` : undefined}
          />
        ))}
      </SheetDialog>
    </View>
  );
}

/**
 * One row of the sheet. Its texts may wrap, unlike those of the closed field, which are cut to one
 * line. Being chosen is shown by colour and a checkmark and also set as accessibility state.
 */
function OptionRow({
  option,
  selected,
  onPress,
  testID,
}: {
  option: SelectOption;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { colors } = useThemePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...accessibleState({ selected }, 'button')}
      onPress={onPress}
      style={[styles.row, { borderTopColor: colors.divider }]}
    >
      <View style={styles.boxTexts}>
        <Text style={[styles.rowLabel, { color: selected ? colors.gold : colors.text }]}>
          {option.label}
        </Text>
        {option.description ? (
          <Text style={[styles.description, { color: colors.textSecondary }]}>
            {option.description}
          </Text>
        ) : null}
      </View>
      {selected ? <Ionicons name="checkmark" size={20} color={colors.gold} /> : null}
    </Pressable>
  );
}

/**
 * `boxTexts` takes the width left beside the icon, in the field as well as in the rows. Heights
 * are minimums, so a box can grow when a description adds a line.
 */
const styles = StyleSheet.create({
  field: { gap: SPACING.xs },
  caption: { fontSize: FONT.small, fontWeight: '700' },
  box: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s,
    borderWidth: 1,
    borderRadius: RADIUS.m,
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.s,
  },
  dimmed: { opacity: 0.5 },
  boxTexts: { flex: 1, minWidth: 0, gap: 2 },
  boxText: { fontSize: FONT.body, fontWeight: '600' },
  description: { fontSize: FONT.small },
  search: {
    borderWidth: 1,
    borderRadius: RADIUS.m,
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.s,
    fontSize: FONT.body,
  },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s,
    paddingVertical: SPACING.s,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  rowLabel: { fontSize: FONT.body, fontWeight: '600' },
});
