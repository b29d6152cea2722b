/*
 * Draws one help guide as a card whose header is always visible and whose body is rendered only
 * while the card is open. HelpGuideCard keeps no state: the parent passes the open flag and reacts
 * to onToggle and onOpenRoute. The guide arrives already resolved, so visibility, lockedLabel and
 * canOpenRoute are read here and not worked out. GuideBody then lays out the text through
 * HelpBlock and Steps, and leaves out sections that have nothing to show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ResolvedTutorial } from '@/admin/help/tutorialVisibility';
import { accessibleState } from '@/ui/accessibleState';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button, Pill, StatusBadge } from '@/ui/widgets';

// The help centre's two badges keep their colours whatever the theme preset.
const AVAILABLE_GREEN = '#2e9e5b';
/**
 * Used for every visibility other than "available", together with the label "Sem permissão".
 */
const LOCKED_BLUE = '#3b82f6';

/**
 * Takes its colours from the palette on each render, so it follows a theme change without props
 * from the caller.
 */
export function HelpBlock({ label, body }: { label: string; body: string }) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.block}>
      <Text style={[styles.blockLabel, { color: colors.text }]}>{label}</Text>
      <Text style={[styles.body, { color: colors.textSecondary }]}>{body}</Text>
    </View>
  );
}

/**
 * Numbers come from the position, index + 1, so the first step shows 1 and the texts must not
 * carry numbers themselves. Index keys are enough because a guide's steps are a fixed list that is
 * not reordered while shown.
 */
function Steps({ steps }: { steps: readonly string[] }) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.block}>
      <Text style={[styles.blockLabel, { color: colors.text }]}>Como fazer</Text>
      {steps.map((step, index) => (
        <View key={index} style={styles.stepRow}>
          <View style={[styles.marker, { borderColor: colors.gold }]}>
            <Text style={[styles.markerText, { color: colors.gold }]}>{index + 1}</Text>
          </View>
          <Text style={[styles.body, styles.stepText, { color: colors.textSecondary }]}>
            {step}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The button depends on canOpenRoute alone, not on whether a route exists, so the resolver's
 * decision is the one that counts. A guide can therefore show its full text and still offer no way
 * to open the feature.
 */
function GuideBody({ guide, onOpen }: { guide: ResolvedTutorial; onOpen: () => void }) {
  const { colors } = useThemePalette();
  // A missing list becomes an empty one, and the length checks below then drop the heading along
  // with the entries.
  const tips = guide.tips ?? [];
  // Each label is also the React key of its pill, so labels must be unique within one guide.
  const related = guide.related ?? [];
  return (
    <View style={styles.guideBody}>
      <HelpBlock label="Quando usar" body={guide.whenToUse} />
      <Steps steps={guide.steps} />
      {tips.length > 0 ? (
        <View style={styles.block}>
          <Text style={[styles.blockLabel, { color: colors.text }]}>Cuidados e dicas</Text>
          {tips.map((tip, index) => (
            <Text key={index} style={[styles.body, { color: colors.textSecondary }]}>
              {`- ${tip}`}
            </Text>
          ))}
        </View>
      ) : null}
      {related.length > 0 ? (
        <View style={styles.block}>
          <Text style={[styles.blockLabel, { color: colors.text }]}>Relacionado</Text>
          <View style={styles.chips}>
            {related.map((label) => (
              <Pill key={label} label={label} />
            ))}
          </View>
        </View>
      ) : null}
      {guide.canOpenRoute ? (
        <Button
          variant="primary"
          icon="open-outline"
          label="Abrir funcionalidade"
          onPress={onOpen}
          testID={`help-open-${guide.key}`}
        />
      ) : null}
    </View>
  );
}

/**
 * The card is controlled: pressing the header only calls onToggle, and nothing opens until the
 * parent passes a new open value.
 */
export interface HelpGuideCardProps {
  guide: ResolvedTutorial;
  open: boolean;
  onToggle: () => void;
  onOpenRoute: () => void;
}

/**
 * The guide key goes into the testID here and into that of the open button, which lets tests find
 * one card among many. A locked guide can still be expanded, because the header's press does not
 * look at visibility.
 */
export function HelpGuideCard({ guide, open, onToggle, onOpenRoute }: HelpGuideCardProps) {
  const { colors } = useThemePalette();
  // Reduces visibility to two cases for the badge; finer detail comes from lockedLabel, shown
  // below it when set.
  const available = guide.visibility === 'available';
  return (
    <View
      testID={`help-guide-${guide.key}`}
      style={[styles.guide, { backgroundColor: colors.surface2, borderColor: colors.border }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={guide.title}
        {...accessibleState({ expanded: open }, 'button')}
        onPress={onToggle}
        style={styles.guideHeader}
      >
        <View style={styles.guideTexts}>
          <Text style={[styles.guideTitle, { color: colors.text }]}>{guide.title}</Text>
          <Text style={[styles.body, { color: colors.textSecondary }]}>{guide.summary}</Text>
          <StatusBadge
            label={available ? 'Disponível' : 'Sem permissão'}
            color={available ? AVAILABLE_GREEN : LOCKED_BLUE}
          />
          {guide.lockedLabel ? (
            <Text style={[styles.locked, { color: colors.textTertiary }]}>{guide.lockedLabel}</Text>
          ) : null}
        </View>
        <Ionicons
          name={open ? 'chevron-up-outline' : 'chevron-down-outline'}
          size={20}
          color={colors.gold}
        />
      </Pressable>
      {open ? <GuideBody guide={guide} onOpen={onOpenRoute} /> : null}
    </View>
  );
}

/**
 * flex: 1 on guideTexts and stepText makes long text wrap in the space left beside the chevron or
 * the number marker, instead of pushing past the card's edge.
 */
const styles = StyleSheet.create({
  guide: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.m, gap: SPACING.m },
  guideHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.s },
  guideTexts: { flex: 1, gap: SPACING.xs },
  guideTitle: { fontSize: FONT.body, fontWeight: '800' },
  guideBody: { gap: SPACING.m },
  block: { gap: SPACING.xs },
  blockLabel: { fontSize: FONT.small, fontWeight: '800' },
  body: { fontSize: FONT.small, lineHeight: 18 },
  locked: { fontSize: FONT.caption },
  stepRow: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.s },
  stepText: { flex: 1 },
  marker: {
    width: 20,
    height: 20,
    borderRadius: RADIUS.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerText: { fontSize: FONT.caption, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs },
});
