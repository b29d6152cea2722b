/*
 * Stacks what the user needs to know about the current section above its panels: the errors with a
 * retry button, or a loading card, then a hint outside the summary. The panels are rendered in
 * each case and decide by the model's `shown` flag whether to draw, so after a failed refresh
 * earlier data can stay visible below the errors.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ReportSectionPanels } from '@/reports/screen/ReportSectionPanels';
import type { ReportsScreenModel } from '@/reports/screen/useReportsScreen';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { Card } from '@/ui/widgets/Card';

/** The shown section's state: errors, loading, the hint, then its panels. */
export function ReportSectionState({ model }: { model: ReportsScreenModel }) {
  const { colors } = useThemePalette();
  // An error line is also its own React key, so the lines should differ from one another.
  const { state, shown } = model;
  // Errors take precedence over the spinner. With no errors, `shown` false is enough for the card
  // even when `loading` is false, which avoids a blank area while the panels draw nothing.
  const showLoadingCard = state.errors.length === 0 && (state.loading || !shown);
  return (
    <View style={styles.state}>
      {state.errors.length > 0 ? (
        <View accessibilityRole="alert">
          <Card testID="reports-errors" title="Não foi possível atualizar os relatórios">
            {state.errors.map((line) => (
              <Text key={line} style={[styles.error, { color: colors.danger }]}>
                {line}
              </Text>
            ))}
            <Button
              label="Tentar novamente"
              variant="secondary"
              icon="refresh"
              onPress={() => void model.refreshReports({ force: true })}
            />
          </Card>
        </View>
      ) : null}
      {showLoadingCard ? (
        <Card testID="reports-loading">
          <ActivityIndicator color={colors.gold} />
          <Text style={[styles.caption, { color: colors.textSecondary }]}>
            A carregar esta secção…
          </Text>
        </Card>
      ) : null}
      {model.section !== 'summary' ? (
        <Text style={[styles.caption, { color: colors.textSecondary }]}>
          Escolha uma opção para ver essa parte do relatório. Toque novamente para fechar.
        </Text>
      ) : null}
      <ReportSectionPanels model={model} />
    </View>
  );
}

const styles = StyleSheet.create({
  state: { gap: SPACING.m },
  caption: { fontSize: FONT.small, textAlign: 'center' },
  error: { fontSize: FONT.body, fontWeight: '600' },
});
