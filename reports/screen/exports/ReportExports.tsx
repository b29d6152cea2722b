/*
 * Offers the Excel and PDF exports in the full mode. Pressing a button only stores its kind in
 * `menu`, which opens the shared menu for that kind; a chosen row clears it again and starts the
 * matching export. The export then drives the buttons through the `setBusy` handed over in its
 * context, so a running export of either kind shows on both.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ReportExportMenu } from '@/reports/screen/exports/ReportExportMenu';
import {
  exportExcel,
  exportPdf,
  type ReportExportContext,
  type ReportExportKind,
  type ReportExportType,
} from '@/reports/screen/exports/reportExports';
import type { ReportsScreenModel } from '@/reports/screen/useReportsScreen';
import { useAuth } from '@/session/useAuth';
import { SPACING } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';

/** The Excel and PDF buttons of the full mode, with their menus; one busy flag for both. */
export function ReportExports({ model }: { model: ReportsScreenModel }) {
  const { isOnline } = useAuth();
  const [menu, setMenu] = useState<ReportExportKind | null>(null);
  const [busy, setBusy] = useState(false);
  // This return stays below the hooks, so React meets the same hooks in the same order in each
  // mode.
  if (model.mode !== 'full') return null;

  const choose = (kind: ReportExportKind, type: ReportExportType) => {
    setMenu(null);
    // What is in force at the tap: later changes neither cancel nor repeat the export.
    const context: ReportExportContext = {
      online: isOnline,
      range: model.range,
      spaceId: model.spaceId,
      wineFilters: model.wineFilters,
      setBusy,
    };
    // The promise is dropped with `void` because the export shows its own failures in a dialog and
    // lowers the flag itself; nothing here has to wait for it.
    if (kind === 'excel') void exportExcel(context, type.reportType);
    else void exportPdf(context, type.reportType, type.label);
  };

  return (
    <>
      <View style={styles.row}>
        <Button
          testID="reports-export-excel"
          label="Excel"
          icon="document-text-outline"
          busy={busy}
          onPress={() => setMenu('excel')}
          style={styles.button}
        />
        <Button
          testID="reports-export-pdf"
          label="PDF"
          icon="document-outline"
          disabled={busy}
          onPress={() => setMenu('pdf')}
          style={styles.button}
        />
      </View>
      <ReportExportMenu kind={menu} onClose={() => setMenu(null)} onChoose={choose} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SPACING.s },
  button: { flex: 1 },
});
