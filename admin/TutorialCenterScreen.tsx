/*
 * Renders the help centre: a summary with the role and the number of available features, shortcut
 * searches, a search field and one card per guide category. The screen calls useTutorialCenter
 * once and hands the resulting object down to the category cards, so search text, open guides and
 * navigation come from a single source. Typing and the shortcut buttons both go through setSearch,
 * and the groups returned by the hook decide what is listed. No filtering happens here; an empty
 * group list becomes the empty state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { HelpGuideCard } from '@/admin/help/HelpGuideCard';
import { TUTORIAL_CATEGORY_META } from '@/admin/help/tutorialCatalog';
import { QUICK_SEARCHES, type TutorialGroup } from '@/admin/help/tutorialVisibility';
import { useTutorialCenter } from '@/admin/help/useTutorialCenter';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button, Card, EmptyState, ScreenFrame, SearchField, SettingsSection } from '@/ui/widgets';

/**
 * Derived from the hook's return type, so a change in the hook is checked against the card below
 * without a second declaration to keep in step.
 */
type Center = ReturnType<typeof useTutorialCenter>;

/**
 * Receives center as a prop because calling useTutorialCenter again here would create a separate
 * hook instance, whose local state would not follow the screen's. The count is the length of the
 * group as handed in: three guides show 3.
 */
function CategoryCard({ group, center }: { group: TutorialGroup; center: Center }) {
  const { colors } = useThemePalette();
  // A category without an entry in this table would leave meta undefined, and reading meta.icon
  // below would throw.
  const meta = TUTORIAL_CATEGORY_META[group.category];
  return (
    <Card testID={`help-category-${group.category}`}>
      <View style={styles.categoryHeader}>
        <Ionicons name={meta.icon} size={22} color={colors.gold} />
        <View style={styles.categoryTexts}>
          <Text accessibilityRole="header" style={[styles.categoryTitle, { color: colors.text }]}>
            {meta.title}
          </Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>{meta.description}</Text>
        </View>
        <Text
          testID={`help-category-count-${group.category}`}
          style={[styles.count, { color: colors.gold }]}
        >
          {group.guides.length}
        </Text>
      </View>
      {group.guides.map((guide) => (
        <HelpGuideCard
          key={guide.key}
          guide={guide}
          open={center.isOpen(guide.key)}
          onToggle={() => center.toggle(guide.key)}
          onOpenRoute={() => center.openRoute(guide)}
        />
      ))}
    </Card>
  );
}

/**
 * A shortcut puts its term, not its label, into the search. The term is also the React key, so two
 * shortcuts must not share one.
 */
export function TutorialCenterScreen() {
  const center = useTutorialCenter();
  const { colors } = useThemePalette();
  return (
    <ScreenFrame
      title="Centro de ajuda"
      subtitle="Guias completos para todas as áreas da app."
      back
      scroll
      testID="help-center"
    >
      <Card testID="help-summary">
        <Text style={[styles.role, { color: colors.text }]}>{center.roleLabel}</Text>
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {`${center.available} funcionalidades disponíveis`}
        </Text>
      </Card>
      <SettingsSection title="O que pretende fazer?">
        <View style={styles.quick}>
          {QUICK_SEARCHES.map(({ label, term }) => (
            <Button
              key={term}
              size="compact"
              label={label}
              onPress={() => center.setSearch(term)}
            />
          ))}
        </View>
      </SettingsSection>
      <SearchField
        value={center.search}
        onChangeText={center.setSearch}
        placeholder="Pesquisar por inventário, QR, fornecedores..."
        testID="help-search"
      />
      {center.groups.length === 0 ? (
        <EmptyState
          icon="search-outline"
          title="Sem resultados"
          message="Tenta pesquisar por outra palavra-chave."
        />
      ) : (
        center.groups.map((group) => (
          <CategoryCard key={group.category} group={group} center={center} />
        ))
      )}
    </ScreenFrame>
  );
}

/**
 * The flex on categoryTexts gives the text column the width left between icon and count, so a long
 * description wraps instead of pushing the count out.
 */
const styles = StyleSheet.create({
  role: { fontSize: FONT.h3, fontWeight: '800' },
  small: { fontSize: FONT.small },
  quick: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  categoryHeader: { flexDirection: 'row', alignItems: 'center', gap: SPACING.m },
  categoryTexts: { flex: 1, gap: 2 },
  categoryTitle: { fontSize: FONT.h3, fontWeight: '800' },
  count: { fontSize: FONT.h3, fontWeight: '800' },
});
