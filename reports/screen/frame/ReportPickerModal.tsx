/*
 * Shows one sheet for the three pickers of the filter bar. The model's `pickerKind` decides
 * whether it is visible, what its title is and which options it lists; closing sets it back to
 * null. `optionsOf` brings periods, spaces and wine types into one common shape, so the sheet
 * draws them alike, and each option carries the model call that applies it.
 */
import { StyleSheet, View } from 'react-native';

import {
  PERIOD_LABELS,
  activeReportSpaces,
  periodOptions,
} from '@/reports/screen/frame/reportsFrameModel';
import type { ReportsScreenModel } from '@/reports/screen/useReportsScreen';
import { SPACING } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { SheetDialog } from '@/ui/widgets/SheetDialog';

const TITLES = { period: 'Período', space: 'Espaço', type: 'Tipo' } as const;

interface PickerOption {
  key: string;
  label: string;
  /** What assistive technology reads, when it says more than the label. */
  name?: string;
  /**
   * Drawn as the primary button variant; the others are secondary.
   */
  selected: boolean;
  onPress: () => void;
}

/**
 * Expects an open picker. Period and space are tested by name and whatever remains is treated as
 * the wine type, so a new picker kind needs its own branch above that part.
 */
function optionsOf(model: ReportsScreenModel): PickerOption[] {
  if (model.pickerKind === 'period') {
    const presets: PickerOption[] = periodOptions(model.mode).map((preset) => ({
      key: preset,
      label: PERIOD_LABELS[preset],
      selected: model.preset === preset,
      onPress: () => model.choosePreset(preset),
    }));
    // Only the full mode goes on to offer a custom range, since its dates are entered in the
    // filters card, which belongs to that mode.
    if (model.mode !== 'full') return presets;
    return [
      ...presets,
      {
        key: 'custom',
        label: 'Intervalo personalizado',
        selected: false,
        onPress: model.chooseCustomRange,
      },
    ];
  }
  if (model.pickerKind === 'space') {
    // "No space" has two forms: the model holds it as undefined, while the choice is passed on as
    // null.
    const all: PickerOption = {
      key: 'all',
      label: 'Todos',
      name: 'Espaço Todos',
      selected: model.spaceId === undefined,
      onPress: () => model.chooseSpace(null),
    };
    return [
      all,
      ...activeReportSpaces(model.state.spaces).map((space) => {
        // A space without a name is listed by its id, so the button and its spoken name are never
        // left without text.
        const label = String(space.name ?? space.id);
        return {
          key: String(space.id),
          label,
          name: `Espaço ${label}`,
          selected: model.spaceId === space.id,
          onPress: () => model.chooseSpace(String(space.id)),
        };
      }),
    ];
  }
  // Trimmed before comparing, so an applied " Tinto " still marks "Tinto". Letter case is not
  // evened out.
  const type = model.appliedFilters.type.trim();
  return [
    { key: '', label: 'Todos', selected: type === '', onPress: () => model.chooseType('') },
    ...model.state.wineTypes.map((wineType) => ({
      key: wineType,
      label: wineType,
      selected: type === wineType,
      onPress: () => model.chooseType(wineType),
    })),
  ];
}

/** The choice of a period, a space or a wine type for the filter bar. */
export function ReportPickerModal({ model }: { model: ReportsScreenModel }) {
  // While this is null the sheet stays hidden with an empty title, and no options are built.
  const kind = model.pickerKind;
  return (
    <SheetDialog
      testID="reports-picker"
      title={kind ? TITLES[kind] : ''}
      visible={kind !== null}
      onClose={() => model.setPickerKind(null)}
    >
      <View style={styles.options}>
        {kind
          ? optionsOf(model).map((option) => (
              <Button
                key={option.key}
                label={option.label}
                accessibilityLabel={option.name}
                variant={option.selected ? 'primary' : 'secondary'}
                onPress={option.onPress}
              />
            ))
          : null}
      </View>
    </SheetDialog>
  );
}

const styles = StyleSheet.create({
  options: { gap: SPACING.s },
});
