import { StyleSheet, View } from 'react-native';

import {
  reportsMode,
  visibleReportSections,
  type ReportsMode,
} from '@/reports/screen/reportAccess';
import { ReportSectionState } from '@/reports/screen/ReportSectionState';
import { useReportsScreen } from '@/reports/screen/useReportsScreen';
import { NoRightsScreen } from '@/session/shell/ScreenRightGate';
import { TabHeaderActions } from '@/session/shell/TabHeaderActions';
import { useAuth } from '@/session/useAuth';
import { SPACING } from '@/ui/theme';
import { FilterChip } from '@/ui/widgets/FilterChip';
import { ScreenFrame } from '@/ui/widgets/ScreenFrame';

export const NO_REPORTS_ACCESS_TEXT = 'Este perfil não tem acesso aos relatórios.';

function ReportsContent({ mode }: { mode: Exclude<ReportsMode, 'none'> }) {
  const model = useReportsScreen(mode);
  return (
    <ScreenFrame
      title="Relatórios"
      headerActions={<TabHeaderActions testIDPrefix="reports" />}
      scroll
    >
      <View style={styles.tabs}>
        {visibleReportSections(mode).map((tab) => (
          <FilterChip
            key={tab.key}
            testID={`reports-section-${tab.key}`}
            role="tab"
            filled
            icon={tab.icon}
            label={tab.label}
            selected={model.section === tab.key}
            onPress={() => model.setSelectedSection(tab.key)}
          />
        ))}
      </View>
      <ReportSectionState model={model} />
    </ScreenFrame>
  );
}

export function ReportsScreen() {
  const mode = reportsMode(useAuth());
  if (mode === 'none') return <NoRightsScreen refusal={NO_REPORTS_ACCESS_TEXT} />;
  return <ReportsContent mode={mode} />;
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
});
