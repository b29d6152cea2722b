/*
 * Offers the report types of one export kind in a sheet and hands the chosen one back. It keeps no
 * state of its own: the kind opens the sheet and also picks its title and list, so the owner
 * closes it by passing null. Pressing a row just calls onChoose, which leaves both the closing and
 * the export to the owner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  EXCEL_REPORT_TYPES,
  EXPORT_MENU_TITLES,
  PDF_REPORT_TYPES,
  type ReportExportKind,
  type ReportExportType,
} from '@/reports/screen/exports/reportExports';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button, pressableButtonProps } from '@/ui/widgets/Button';
import { SheetDialog } from '@/ui/widgets/SheetDialog';

export interface ReportExportMenuProps {
  kind: ReportExportKind | null;
  onClose: () => void;
  onChoose: (kind: ReportExportKind, type: ReportExportType) => void;
}

/**
 * The report type names the row's test id, so "top_wines" gives "reports-export-top_wines". It is
 * also the React key, so it must be unique within a list.
 */
function MenuRow({ type, onPress }: { type: ReportExportType; onPress: () => void }) {
  const { colors } = useThemePalette();
  return (
    <Pressable
      {...pressableButtonProps({
        testID: `reports-export-${type.reportType}`,
        label: type.label,
        busy: false,
        disabled: false,
        onPress,
      })}
      style={[styles.row, { borderColor: colors.border, backgroundColor: colors.surface2 }]}
    >
      <Text style={[styles.label, { color: colors.text }]}>{type.label}</Text>
      <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />
    </Pressable>
  );
}

/** The report types of one export kind; a row closes the menu, then exports. */
export function ReportExportMenu({ kind, onClose, onChoose }: ReportExportMenuProps) {
  // A null kind lands on the Excel list too, but the check further down then draws no rows. That
  // check also gives onChoose a kind that cannot be null.
  const types = kind === 'pdf' ? PDF_REPORT_TYPES : EXCEL_REPORT_TYPES;
  return (
    <SheetDialog
      testID="reports-export-menu"
      title={kind ? EXPORT_MENU_TITLES[kind] : ''}
      visible={kind !== null}
      onClose={onClose}
      footer={<Button label="Cancelar" onPress={onClose} testID="reports-export-cancel" />}
    >
      <View style={styles.rows}>
        {kind
          ? types.map((type) => (
              <MenuRow key={type.reportType} type={type} onPress={() => onChoose(kind, type)} />
            ))
          : null}
      </View>
    </SheetDialog>
  );
}

/**
 * The label takes the free width, which keeps the chevron at the right edge whatever the length of
 * the text.
 */
const styles = StyleSheet.create({
  rows: { gap: SPACING.s },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.m,
    borderWidth: 1,
    borderRadius: RADIUS.m,
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.m,
  },
  label: { flex: 1, fontSize: FONT.body, fontWeight: '600' },
});
