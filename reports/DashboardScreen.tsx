import { StyleSheet, Text, View } from 'react-native';

import { useDashboardData } from '@/reports/dashboard/useDashboardData';
import type { DashboardSummary } from '@/model/reports';
import { OnboardingNotice } from '@/session/onboarding/OnboardingNotice';
import { TabHeaderActions } from '@/session/shell/TabHeaderActions';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { BackgroundRefreshNotice } from '@/ui/widgets/BackgroundRefreshNotice';
import { Card } from '@/ui/widgets/Card';

const FIGURES: readonly [keyof DashboardSummary & string, string][] = [
  ['total', 'Referências'],
  ['available', 'Disponíveis'],
  ['low_stock', 'Stock baixo'],
  ['sold_out', 'Esgotados'],
  ['extra_glasses_sold', 'Copos extra vendidos'],
  ['bottles_in_stock', 'Garrafas'],
  ['open_bottles_count', 'Garrafas abertas'],
];

function figureText(summary: DashboardSummary, member: string): string {
  const value = summary[member];
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '—';
}

export function DashboardScreen() {
  const { state } = useDashboardData();
  const { colors } = useThemePalette();
  const { summary, notice, syncing } = state;

  return (
    <PlaceholderScreen
      title="Dashboard"
      headerActions={<TabHeaderActions testIDPrefix="dashboard" logoutTestID="logout-btn" />}
    >
      <OnboardingNotice safe />
      <BackgroundRefreshNotice
        testID="dashboard-notice"
        visible={!summary || notice !== null}
        text={notice ?? 'A carregar dados do dashboard...'}
        syncing={syncing}
      />
      {summary ? (
        <View style={styles.figures}>
          {FIGURES.map(([member, label]) => (
            <Card
              key={member}
              level="inset"
              testID={`dashboard-figure-${member}`}
              style={styles.figure}
            >
              <Text style={[styles.value, { color: colors.text }]}>
                {figureText(summary, member)}
              </Text>
              <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
            </Card>
          ))}
        </View>
      ) : null}
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s, paddingTop: SPACING.m },
  figure: { flexBasis: '30%', flexGrow: 1 },
  value: { fontSize: FONT.h3, fontWeight: '800' },
  label: { fontSize: FONT.small },
});
