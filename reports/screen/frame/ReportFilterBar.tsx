/*
 * Shows the filters in force as a row of buttons, each carrying its current value. Pressing one
 * only stores its kind in the model through `setPickerKind`; the picker modal reads that kind and
 * carries out the choice. The values come from the applied state, so edits still in the draft
 * don't appear here.
 */
import { StyleSheet, View } from 'react-native';

import {
  periodButtonValue,
  spaceButtonValue,
  type ReportPickerKind,
} from '@/reports/screen/frame/reportsFrameModel';
import type { ReportsScreenModel } from '@/reports/screen/useReportsScreen';
import { SPACING } from '@/ui/theme';
import { Button, type IconName } from '@/ui/widgets/Button';

interface FilterBarButton {
  kind: ReportPickerKind;
  label: string;
  name: string;
  icon: IconName;
  value: string;
}

/** Period, space and (in the full reports) wine type, each opening its picker. */
export function ReportFilterBar({ model }: { model: ReportsScreenModel }) {
  const buttons: FilterBarButton[] = [
    {
      kind: 'period',
      label: 'Período',
      name: 'Selecionar período',
      icon: 'calendar-outline',
      value: periodButtonValue(model.preset, model.appliedFilters),
    },
    {
      kind: 'space',
      label: 'Espaço',
      name: 'Selecionar espaço',
      icon: 'location-outline',
      value: spaceButtonValue(model.state.spaces, model.spaceId),
    },
  ];
  // The type comes last and only in the full mode, so the other modes show two buttons.
  if (model.mode === 'full') {
    buttons.push({
      kind: 'type',
      label: 'Tipo',
      name: 'Selecionar tipo',
      icon: 'wine-outline',
      value: model.appliedFilters.type.trim() || 'Todos',
    });
  }
  return (
    <View style={styles.bar}>
      {buttons.map((button) => (
        <Button
          key={button.kind}
          testID={`reports-picker-${button.kind}`}
          variant="secondary"
          size="compact"
          icon={button.icon}
          label={button.label}
          detail={button.value}
          accessibilityLabel={button.name}
          onPress={() => model.setPickerKind(button.kind)}
          style={styles.button}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: SPACING.s },
  button: { flex: 1 },
});
