/*
 * Draws one demo scenario as a card with a numbered heading, summary, initial state and action
 * buttons. It keeps no state: the prepared DemoScenarioView is shown as it stands, and presses are
 * reported through onReset and onOpen. The pill, the limitation and the open button are left out
 * when the view has no value for them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { DemoScenarioView } from '@/admin/demo/demoView';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button, Card, Pill } from '@/ui/widgets';

/**
 * The caller owns the reset state. While another card resets, this one is locked but not busy;
 * while its own reset runs, it is both.
 */
export interface DemoScenarioCardProps {
  scenario: DemoScenarioView;
  /**
   * Shown in the badge and appended to the test ids, so it must differ between cards on one
   * screen: position 3 gives demo-reset-3.
   */
  position: number;
  /** This card's own reset runs. */
  busy: boolean;
  /** Some reset runs, this one or another. */
  locked: boolean;
  /**
   * Carries no id, so the caller has to bind the scenario it belongs to.
   */
  onReset: () => void;
  onOpen: (route: string) => void;
}

/**
 * Only the reset button follows locked; the open button stays usable while a reset runs.
 */
export function DemoScenarioCard({
  scenario,
  position,
  busy,
  locked,
  onReset,
  onOpen,
}: DemoScenarioCardProps) {
  const { colors } = useThemePalette();
  // Held in a constant so that the null check in the JSX still counts inside the onPress closure;
  // for scenario.open read there, TypeScript would demand the check again.
  const { open } = scenario;
  return (
    <Card testID={`demo-scenario-${position}`}>
      <View style={styles.heading}>
        <View style={[styles.badge, { backgroundColor: colors.gold }]}>
          <Text style={[styles.badgeText, { color: colors.bg }]}>{position}</Text>
        </View>
        <View style={styles.titles}>
          <Text style={[styles.title, { color: colors.text }]}>{scenario.title}</Text>
          {scenario.pill ? (
            <Pill label={scenario.pill.label} tone={scenario.pill.tone} icon={scenario.pill.icon} />
          ) : null}
        </View>
      </View>
      <Text style={[styles.text, { color: colors.textSecondary }]}>{scenario.summary}</Text>
      <Card level="inset">
        <Text style={[styles.boxHeading, { color: colors.textTertiary }]}>ESTADO INICIAL</Text>
        <Text style={[styles.text, { color: colors.text }]}>{scenario.initialState}</Text>
      </Card>
      {scenario.limitation ? (
        <Card level="inset" style={styles.limitation} testID={`demo-limitation-${position}`}>
          <Ionicons name="information-circle-outline" size={18} color={colors.warning} />
          <Text style={[styles.text, styles.limitationText, { color: colors.text }]}>
            {scenario.limitation}
          </Text>
        </Card>
      ) : null}
      <View style={styles.actions}>
        <Button
          size="compact"
          icon="refresh"
          label="Repor dados"
          busy={busy}
          disabled={locked}
          onPress={onReset}
          testID={`demo-reset-${position}`}
        />
        {open ? (
          <Button
            size="compact"
            variant="primary"
            icon="arrow-forward"
            label={open.label}
            onPress={() => onOpen(open.route)}
            testID={`demo-open-${position}`}
          />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The badge is a circle because its width and height are equal and the radius is full. The flex on
 * titles and limitationText makes long texts wrap beside the badge or icon.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.m },
  badge: {
    width: 28,
    height: 28,
    borderRadius: RADIUS.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: FONT.small, fontWeight: '800' },
  titles: { flex: 1, gap: SPACING.xs },
  title: { fontSize: FONT.body, fontWeight: '800' },
  text: { fontSize: FONT.small, lineHeight: 18 },
  boxHeading: { fontSize: FONT.caption, fontWeight: '800', letterSpacing: 1 },
  limitation: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.s },
  limitationText: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
});
