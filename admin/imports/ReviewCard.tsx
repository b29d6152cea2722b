/*
 * Shows the selected import with its summary, lets the user validate it again, confirm it or
 * cancel it, and lists the issues found. Without a selection, a hint takes the place of the name
 * and the buttons. All values come from the owner's state, and the rules for the confirm button
 * and for shortening the issue list come from the imports model.
 */
import { StyleSheet, Text, View } from 'react-native';

import { confirmLabel, mayConfirm, shownIssues } from '@/admin/imports/importsModel';
import type { ImportsState } from '@/admin/imports/useImports';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { Card } from '@/ui/widgets/Card';
import { SectionHeader } from '@/ui/widgets/SectionHeader';

export interface ReviewCardProps {
  /**
   * selectedId decides between the details and the hint. An empty selectedName is replaced by a
   * general title, and an empty summary is left out.
   */
  state: ImportsState;
  /**
   * When false, validating and cancelling are disabled here, while for confirming the flag is
   * passed on to mayConfirm.
   */
  allowed: boolean;
  onValidate: () => void;
  onConfirm: () => void;
  onCancel: () => void;
}

export function ReviewCard({ state, allowed, onValidate, onConfirm, onCancel }: ReviewCardProps) {
  const { colors } = useThemePalette();
  // The issues are drawn outside the selection branch, so they can appear even with no import
  // selected. Their rows are keyed by position, which lets two lines with the same text stand side
  // by side.
  const { lines, more } = shownIssues(state.issues);
  // Covers validate and cancel only. Confirming has its own test, which also takes the error count
  // and the job's status, so a change to this line does not affect it.
  const reviewLocked = state.busy || !allowed;
  return (
    <Card testID="imports-review">
      <Text style={[styles.kicker, { color: colors.primary }]}>PASSOS 2 E 3</Text>
      <SectionHeader title="Rever e confirmar" />
      {state.selectedId ? (
        <View style={styles.selected}>
          <Text style={[styles.fileName, { color: colors.text }]} testID="imports-selected-name">
            {state.selectedName || 'Importação selecionada'}
          </Text>
          {state.summary ? (
            <Text
              style={[styles.summary, { color: colors.textSecondary }]}
              testID="imports-summary"
            >
              {state.summary}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Button
              label="Validar novamente"
              variant="secondary"
              size="compact"
              onPress={onValidate}
              disabled={reviewLocked}
              testID="imports-validate"
            />
            <Button
              label={confirmLabel(state.errorCount, state.selectedStatus)}
              size="compact"
              onPress={onConfirm}
              disabled={
                !mayConfirm({
                  busy: state.busy,
                  allowed,
                  errorCount: state.errorCount,
                  status: state.selectedStatus,
                })
              }
              testID="imports-confirm"
            />
            <Button
              label="Cancelar"
              variant="destructive"
              size="compact"
              onPress={onCancel}
              disabled={reviewLocked}
              testID="imports-cancel"
            />
          </View>
        </View>
      ) : (
        <Text style={[styles.summary, { color: colors.textSecondary }]}>
          Selecione um ficheiro no passo anterior. A validação começa automaticamente.
        </Text>
      )}
      {lines.length > 0 ? (
        <View style={styles.issues} testID="imports-issues">
          {lines.map((line, index) => (
            <Text key={index} style={[styles.issue, { color: colors.text }]}>
              {line}
            </Text>
          ))}
          {more ? <Text style={[styles.issue, { color: colors.textTertiary }]}>{more}</Text> : null}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  kicker: { fontSize: FONT.caption, fontWeight: '800', letterSpacing: 1 },
  selected: { gap: SPACING.s },
  fileName: { fontSize: FONT.body, fontWeight: '700' },
  summary: { fontSize: FONT.small, lineHeight: 18 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  issues: { gap: SPACING.xs },
  issue: { fontSize: FONT.small },
});
