/*
 * Chooses between a refusal and the reports page by the mode that reportsMode finds in the
 * session. With access, useReportsScreen builds one model, and the notices, filters, tools,
 * exports, tabs, section and modals all work from it. A tab press or a pull to refresh goes back
 * into that model, which then draws the parts again. The mode also decides which tabs and which
 * filter card are offered.
 */
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  reportsMode,
  visibleReportSections,
  type ReportsMode,
} from '@/reports/screen/reportAccess';
import { ReportDetailModal } from '@/reports/screen/detail/ReportDetailModal';
import { ReportExports } from '@/reports/screen/exports/ReportExports';
import { ReportFilterBar } from '@/reports/screen/frame/ReportFilterBar';
import { ReportFiltersCard } from '@/reports/screen/frame/ReportFiltersCard';
import { ReportPickerModal } from '@/reports/screen/frame/ReportPickerModal';
import { ReportSectionState } from '@/reports/screen/ReportSectionState';
import { financialDataNotice } from '@/reports/screen/reportSnapshot';
import { ReportTools } from '@/reports/screen/frame/ReportTools';
import { useReportsScreen, type ReportsScreenModel } from '@/reports/screen/useReportsScreen';
import { NoRightsScreen } from '@/session/shell/ScreenRightGate';
import { TabHeaderActions } from '@/session/shell/TabHeaderActions';
import { useAuth } from '@/session/useAuth';
import { FONT, SAFE_AREA, SPACING, useThemePalette } from '@/ui/theme';
import { BackgroundRefreshNotice } from '@/ui/widgets/BackgroundRefreshNotice';
import { FilterChip } from '@/ui/widgets/FilterChip';

/**
 * The screen's test spells this sentence out, so a change here needs the same change there.
 */
export const NO_REPORTS_ACCESS_TEXT = 'Este perfil não tem acesso aos relatórios.';

/**
 * Shows two separate messages. With an empty notice and a refresh running, the first appears as
 * syncing with the default text; with a notice and nothing running, it shows the notice without
 * the syncing mark.
 */
function Notices({ model }: { model: ReportsScreenModel }) {
  const { colors } = useThemePalette();
  const { state, shown } = model;
  const background = state.syncing || state.refreshing;
  // While nothing is shown the text is empty, which hides the financial line. Otherwise it is
  // worked out from the overview and margins values, whichever section is open.
  const financial = shown ? financialDataNotice(state.values.overview, state.values.margins) : '';
  return (
    <>
      <BackgroundRefreshNotice
        testID="reports-notice"
        visible={state.notice !== '' || background}
        syncing={background}
        text={state.notice || 'A sincronizar relatórios...'}
      />
      {financial ? (
        <Text testID="reports-financial-notice" style={[styles.notice, { color: colors.warning }]}>
          {financial}
        </Text>
      ) : null}
    </>
  );
}

/**
 * Any mode other than 'full' gets the stock subtitle, so a mode added later would fall under it
 * too.
 */
function Header({ mode }: { mode: Exclude<ReportsMode, 'none'> }) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.header}>
      <View style={styles.titles}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Relatórios
        </Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
          {mode === 'full'
            ? 'Vendas, stock, alertas e exportação'
            : 'Existências de stock e apoio à operação'}
        </Text>
      </View>
      <TabHeaderActions testIDPrefix="reports" />
    </View>
  );
}

/**
 * The tabs follow the mode: a staff user with just view_stock gets "Stock" and no "Resumo". The
 * selected mark is read from model.section, while a press goes through setSelectedSection.
 */
function SectionTabs({ model }: { model: ReportsScreenModel }) {
  return (
    <View accessibilityRole="tablist" style={styles.tabs}>
      {visibleReportSections(model.mode).map((tab) => (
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
  );
}

/**
 * Kept apart from ReportsScreen because hooks cannot be called conditionally. Here
 * useReportsScreen, with the requests it starts, runs only once access is settled, so a user
 * without report rights causes no report request.
 */
function ReportsContent({ mode }: { mode: Exclude<ReportsMode, 'none'> }) {
  const { colors } = useThemePalette();
  const model = useReportsScreen(mode);
  if (model.sessionLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.gold} />
      </View>
    );
  }
  // The filter card needs both full mode and the open flag, so an open flag alone does not reveal
  // it in another mode. The modals stay outside the scroll view and are mounted throughout; the
  // model they receive tells them what to show.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={model.state.refreshing}
            onRefresh={() => void model.refreshReports({ force: true, pullToRefresh: true })}
            tintColor={colors.gold}
          />
        }
      >
        <Notices model={model} />
        <Header mode={mode} />
        <ReportFilterBar model={model} />
        <ReportTools model={model} />
        {mode === 'full' && model.filtersOpen ? <ReportFiltersCard model={model} /> : null}
        <ReportExports model={model} />
        <SectionTabs model={model} />
        <ReportSectionState model={model} />
      </ScrollView>
      <ReportPickerModal model={model} />
      <ReportDetailModal model={model} />
    </SafeAreaView>
  );
}

export function ReportsScreen() {
  // Worked out on each render, so a change of rights takes effect at once. Going to 'none'
  // unmounts ReportsContent along with its state, while a change between two granted modes keeps
  // it mounted and just passes the new mode.
  const mode = reportsMode(useAuth());
  if (mode === 'none') return <NoRightsScreen refusal={NO_REPORTS_ACCESS_TEXT} />;
  return <ReportsContent mode={mode} />;
}

/**
 * The tabs wrap onto further lines on a narrow screen, and the titles take the width left over by
 * the header actions.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: SPACING.l, gap: SPACING.m, paddingBottom: SAFE_AREA.screenBottom },
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.m },
  titles: { flex: 1, gap: 2 },
  title: { fontSize: FONT.h2, fontWeight: '800' },
  subtitle: { fontSize: FONT.small },
  notice: { fontSize: FONT.small, textAlign: 'center' },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
});
