/*
 * Puts a three-step import on one page: choosing the data, reviewing and confirming it, and the
 * history of earlier jobs. The import hook owns the state and the actions; this component hands
 * each card its part of the state and ties the card's callbacks to the hook. Until the session has
 * loaded, only a titled spinner card is drawn.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ChooseDataCard } from '@/admin/imports/ChooseDataCard';
import { HistoryCard } from '@/admin/imports/HistoryCard';
import { mayImport } from '@/admin/imports/importsModel';
import { ReviewCard } from '@/admin/imports/ReviewCard';
import { useImports } from '@/admin/imports/useImports';
import { useAuth } from '@/session/useAuth';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Card } from '@/ui/widgets/Card';
import { ScreenFrame } from '@/ui/widgets/ScreenFrame';

const TITLE = 'Importação de dados';

export function ImportsScreen() {
  const { colors } = useThemePalette();
  const { isLoading, canPermission } = useAuth();
  // Called before the early return below, since hooks must run on each render; the flag holds back
  // its first load until the session is there.
  const imports = useImports(!isLoading);
  const { state } = imports;

  if (isLoading) {
    return (
      <View style={styles.loading} testID="imports-loading">
        <Card title={TITLE}>
          <ActivityIndicator color={colors.primary} />
        </Card>
      </View>
    );
  }

  // Goes to the first two cards only. The history gets no such flag, so earlier jobs can be opened
  // for reading without the import right.
  const allowed = mayImport((key) => canPermission(key));
  return (
    <ScreenFrame title={TITLE} back scroll testID="imports-screen">
      <Text style={[styles.intro, { color: colors.textSecondary }]}>
        Importe em três passos: escolha os dados, reveja os problemas e confirme.
      </Text>
      <ChooseDataCard
        state={state}
        allowed={allowed}
        onChange={imports.setOptions}
        onPickFile={() => void imports.uploadFromFile()}
        onShareTemplate={() => void imports.openTemplate()}
        onUploadText={() => void imports.uploadFromText()}
      />
      <ReviewCard
        state={state}
        allowed={allowed}
        onValidate={() => void imports.runValidate()}
        onConfirm={imports.runConfirm}
        onCancel={imports.runCancel}
      />
      <HistoryCard
        history={state.history}
        loading={state.historyLoading}
        busy={state.busy}
        onReload={() => void imports.loadHistory()}
        onSelect={(job) => void imports.selectPreviousJob(job)}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center', padding: SPACING.l },
  intro: { fontSize: FONT.body },
});
