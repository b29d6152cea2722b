/*
 * Draws the demo tenant: figures, service rule and open bottle, then one card per scenario with
 * its reset and open actions. All data and actions come from one hook call in the screen
 * component, which passes the result down; the parts here hold no state of their own. During the
 * first load a spinner stands in for the page. One `resetting` value drives the locks and spinners
 * of the header button and the cards, so they cannot disagree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { FULL_RESET } from '@/admin/demo/demoActions';
import { DemoScenarioCard } from '@/admin/demo/DemoScenarioCard';
import type { DemoView } from '@/admin/demo/demoView';
import { useDemoScenarios, type DemoScreenState } from '@/admin/demo/useDemoScenarios';
import { FONT, SAFE_AREA, SPACING, useThemePalette } from '@/ui/theme';
import { Button, Card, IconButton, ScreenFrame } from '@/ui/widgets';

/**
 * The figure's key serves both as the React key and in the test id, so keys must be unique within
 * the view: `wines` gives `demo-figure-wines`.
 */
function Figures({ view }: { view: DemoView }) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.figures}>
      {view.figures.map((figure) => (
        <Card key={figure.key} style={styles.figure} testID={`demo-figure-${figure.key}`}>
          <Ionicons name={figure.icon} size={20} color={colors.gold} />
          <Text style={[styles.figureValue, { color: colors.text }]}>{figure.value}</Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>{figure.label}</Text>
        </Card>
      ))}
    </View>
  );
}

/**
 * Takes the whole screen state rather than the view alone because its button needs the
 * `openPublicMenu` action too.
 */
function OperationsCard({ demo }: { demo: DemoScreenState }) {
  const { colors } = useThemePalette();
  const { view } = demo;
  return (
    <Card>
      <View style={styles.opRow}>
        <Text style={[styles.opLabel, { color: colors.textTertiary }]}>Regra de serviço</Text>
        <Text style={[styles.opValue, { color: colors.text }]}>{view.serviceRule}</Text>
      </View>
      <View style={styles.opRow}>
        <Text style={[styles.opLabel, { color: colors.textTertiary }]}>Garrafa aberta</Text>
        <View style={styles.bottleRow}>
          <View style={styles.bottleTexts}>
            <Text style={[styles.opValue, { color: colors.text }]}>{view.openBottleName}</Text>
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {view.openBottleGlasses}
            </Text>
          </View>
          <Button
            size="compact"
            icon="qr-code-outline"
            label="Carta QR"
            onPress={demo.openPublicMenu}
            testID="demo-public-menu"
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * Draws the page below the header. The figures appear only once an environment is held, while the
 * operations card and the footer are drawn from the view even without one. Cards are keyed by
 * index and numbered from 1, so index 3 is shown as position 4; a card's identity follows its
 * place in the list, not the scenario's id.
 */
function DemoBody({ demo }: { demo: DemoScreenState }) {
  const { colors } = useThemePalette();
  // `resetting` is null when idle and otherwise names the running reset, a scenario id or
  // `FULL_RESET`. Any value locks all the cards, but only a card with the matching id is busy; the
  // extra null check there keeps a scenario whose id is null from looking busy while idle.
  const locked = demo.resetting !== null;
  return (
    <>
      <Card>
        <View style={styles.bannerTitle}>
          <Ionicons name="shield-checkmark-outline" size={20} color={colors.success} />
          <Text style={[styles.heading, { color: colors.text }]}>Seguro para demonstrações</Text>
        </View>
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          Esta demonstração tem uma base de dados e um tenant próprios. Os botões abaixo nunca
          alteram a produção nem clientes reais.
        </Text>
      </Card>
      <Button
        icon="log-out-outline"
        label="Voltar ao ambiente habitual"
        onPress={demo.returnToProduction}
      />
      {demo.held ? <Figures view={demo.view} /> : null}
      <OperationsCard demo={demo} />
      <View style={styles.scenariosHeading}>
        <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
          8 cenários comerciais
        </Text>
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          Cada cartão indica o estado inicial, a cobertura real do produto e permite repor apenas
          esse cenário.
        </Text>
      </View>
      {demo.view.scenarios.map((scenario, index) => (
        <DemoScenarioCard
          key={index}
          scenario={scenario}
          position={index + 1}
          busy={demo.resetting !== null && demo.resetting === scenario.id}
          locked={locked}
          onReset={() => demo.resetScenario(scenario)}
          onOpen={demo.openScenario}
        />
      ))}
      <Text style={[styles.footer, { color: colors.textTertiary }]}>{demo.view.footer}</Text>
    </>
  );
}

export function DemoScenariosScreen() {
  const demo = useDemoScenarios();
  const { colors } = useThemePalette();

  // Both conditions matter: a later reload keeps the page on screen because an environment is
  // held, and a first load that failed is no longer loading, so it falls through to the page with
  // the view's defaults.
  if (demo.loading && !demo.held) {
    return (
      <View style={styles.preparing} testID="demo-preparing">
        <ActivityIndicator size="large" color={colors.gold} />
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          A preparar a Herdade Brasmel…
        </Text>
      </View>
    );
  }

  // The header button spins for a full reset alone but is disabled during a scenario reset as
  // well, so a second reset cannot be started from it meanwhile.
  return (
    <ScreenFrame
      overline="AMBIENTE ISOLADO"
      title="Herdade Brasmel"
      subtitle="Demonstração comercial Corvanta"
      back
      testID="demo-scenarios"
      headerActions={
        <IconButton
          icon="refresh"
          label="Repor toda a demonstração"
          busy={demo.resetting === FULL_RESET}
          disabled={demo.resetting !== null}
          onPress={demo.resetAll}
        />
      }
    >
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={demo.refreshing}
            onRefresh={demo.refresh}
            tintColor={colors.gold}
          />
        }
      >
        <DemoBody demo={demo} />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * A figure starts from 46% of the row, so two fit (92%) as long as the gap stays within the
 * remaining 8%, and a third wraps; `flexGrow` then lets a lone last card stretch across its row.
 * In `content`, `paddingBottom` overrides the bottom half of `paddingVertical`.
 */
const styles = StyleSheet.create({
  preparing: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.m },
  content: { paddingVertical: SPACING.l, gap: SPACING.m, paddingBottom: SAFE_AREA.screenBottom },
  small: { fontSize: FONT.small, lineHeight: 18 },
  heading: { fontSize: FONT.h3, fontWeight: '800' },
  bannerTitle: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.m },
  figure: { flexBasis: '46%', flexGrow: 1, gap: SPACING.xs },
  figureValue: { fontSize: FONT.h2, fontWeight: '800', minHeight: 30 },
  opRow: { gap: SPACING.xs },
  opLabel: { fontSize: FONT.caption, fontWeight: '800', textTransform: 'uppercase' },
  opValue: { fontSize: FONT.body, fontWeight: '700' },
  bottleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.m },
  bottleTexts: { flex: 1, gap: 2 },
  scenariosHeading: { gap: SPACING.xs },
  footer: { fontSize: FONT.caption, textAlign: 'center' },
});
