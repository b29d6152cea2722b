/*
 * Lists earlier imports as pressable rows and hands the pressed job back to the owner, which also
 * supplies the list and reloads it on request. Each row shows a title, the file name on one line
 * and the counts.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { historyCounts, historyTitle } from '@/admin/imports/importsModel';
import type { ImportJob } from '@/model/admin';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { Card } from '@/ui/widgets/Card';

export interface HistoryCardProps {
  history: readonly ImportJob[];
  /**
   * Rows already present stay visible under the spinner during a reload. The empty message waits
   * until loading has ended, so it does not flash up before the first result.
   */
  loading: boolean;
  /**
   * Blocks choosing a row while other work runs, but leaves the reload button active.
   */
  busy: boolean;
  onReload: () => void;
  /**
   * Receives the whole job, not just its id. The id also serves as the row's key, so it must be
   * unique within the list.
   */
  onSelect: (job: ImportJob) => void;
}

export function HistoryCard({ history, loading, busy, onReload, onSelect }: HistoryCardProps) {
  const { colors } = useThemePalette();
  return (
    <Card
      title="Importações anteriores"
      titleAction={
        <Button
          label="Atualizar"
          variant="quiet"
          size="compact"
          onPress={onReload}
          testID="imports-history-reload"
        />
      }
      testID="imports-history"
    >
      {loading ? (
        <ActivityIndicator color={colors.primary} testID="imports-history-loading" />
      ) : null}
      {!loading && history.length === 0 ? (
        <Text style={[styles.empty, { color: colors.textSecondary }]}>
          Ainda não existem importações.
        </Text>
      ) : null}
      {history.map((job) => (
        <Pressable
          key={String(job.id)}
          accessibilityRole="button"
          disabled={busy}
          onPress={() => onSelect(job)}
          style={[styles.row, { borderColor: colors.border }]}
          testID={`imports-job-${job.id}`}
        >
          <Text style={[styles.title, { color: colors.text }]}>{historyTitle(job)}</Text>
          <Text style={[styles.line, { color: colors.textSecondary }]} numberOfLines={1}>
            {String(job.filename ?? '')}
          </Text>
          <Text style={[styles.line, { color: colors.textTertiary }]}>{historyCounts(job)}</Text>
        </Pressable>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  empty: { fontSize: FONT.body },
  row: { gap: 2, paddingVertical: SPACING.s, borderTopWidth: StyleSheet.hairlineWidth },
  title: { fontSize: FONT.body, fontWeight: '700' },
  line: { fontSize: FONT.small },
});
