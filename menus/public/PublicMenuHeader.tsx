/*
 * Draws the top of the public menu: brand, search field, optional filter panel, language and sort
 * controls, and the result count. It holds no state of its own; filters, counts and the open panel
 * arrive as props, and each press or keystroke goes back through a callback. Texts are looked up
 * for the current language, and wine terms pass through a separate formatter. Choices with several
 * options are not made here but requested from the parent by selector name.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, TextInput, View } from 'react-native';

import { BusinessLogo } from '@/ui/widgets/BusinessLogo';
import { IconButton } from '@/ui/widgets/IconButton';
import { COLORS } from '@/ui/theme';

import { PublicMenuChip } from './PublicMenuChip';
import { PUBLIC_MENU_SORTS, type PublicMenuFilters } from './publicMenuBrowsing';
import type { PublicMenuStyles } from './publicMenuStyles';
import { publicMenuText, type PublicMenuTextKey } from './publicMenuTexts';
import { ALL_REGIONS, ALL_STYLES, ALL_TYPES } from './publicMenuWine';
import { PublicWineQuickFilters } from './PublicWineQuickFilters';
import { DEFAULT_BUSINESS_NAME } from './publicMenuSession';
import { formatWineTerm } from './wineTerms';

/**
 * Names the list the parent should open; 'profile' is the one that edits filters.style.
 */
export type PublicMenuSelectorName = 'type' | 'region' | 'profile' | 'sort' | 'language';

export { PUBLIC_MENU_SORTS };

export interface PublicMenuHeaderProps {
  styles: PublicMenuStyles;
  language: string;
  businessName: string;
  menuName: string;
  logoUrl: string;
  filters: PublicMenuFilters;
  /**
   * Zero marks the quick filters' "all" choice as selected and hides both the clear chip and the
   * active filter text.
   */
  filterCount: number;
  visibleCount: number;
  /**
   * The promotion chip is drawn only when this is true.
   */
  promotionPresent: boolean;
  /**
   * A text key, not finished text; it is translated when the sort chip is drawn.
   */
  sortLabel: PublicMenuTextKey;
  filtersOpen: boolean;
  onToggleFilters: () => void;
  onSearch: (search: string) => void;
  /**
   * Receives only the changed fields, so the parent has to merge them into the current filters.
   */
  onUpdate: (change: Partial<PublicMenuFilters>) => void;
  onQuickType: (chip: string) => void;
  onReset: () => void;
  onOpenSelector: (selector: PublicMenuSelectorName) => void;
  onStaffAccess: () => void;
}

/**
 * With a logo, the business name shrinks to a caption, or disappears when blank, and the menu name
 * is not shown. Without one, the name becomes the header with a subtitle under it.
 */
function BrandBlock({
  styles,
  businessName,
  menuName,
  logoUrl,
  language,
}: Pick<PublicMenuHeaderProps, 'styles' | 'businessName' | 'menuName' | 'logoUrl' | 'language'>) {
  // Trimmed first so that a name of spaces counts as missing. Without a logo, '   ' then gives the
  // default name and the general wine list subtitle, even if a menu name is set.
  const business = businessName.trim();
  return (
    <View style={styles.brand}>
      <BusinessLogo uri={logoUrl} name={business} style={styles.brandLogo} />
      {logoUrl ? (
        business ? (
          <Text style={styles.brandCaption}>{business}</Text>
        ) : null
      ) : (
        <>
          <Text style={styles.brandTitle} accessibilityRole="header">
            {business || DEFAULT_BUSINESS_NAME}
          </Text>
          <Text style={styles.brandSubtitle}>
            {business && menuName ? menuName : publicMenuText('wineList', language)}
          </Text>
        </>
      )}
    </View>
  );
}

/** Everything above the cards: brand, search, filter panel, language and sort, result count. */
export function PublicMenuHeader(props: PublicMenuHeaderProps) {
  const { styles, language, filters, filterCount } = props;
  const t = (key: PublicMenuTextKey) => publicMenuText(key, language);
  const term = (value: string) => formatWineTerm(value, language);
  // A sentinel stands for no filter and has its own translated text. With filters.type equal to
  // ALL_TYPES the chip shows the 'typeAll' text; with another value it shows that wine term.
  const valueOr = (value: string, sentinel: string, all: PublicMenuTextKey) =>
    value === sentinel ? t(all) : term(value);

  // Two controls share the 'clear' label but differ in reach: the one in the search row empties
  // only the search and appears once there is text, while the chip in the panel calls onReset, as
  // the "all" quick filter does. The glass and promotion chips send the opposite of their current
  // value, so a second press turns them off. Type, region and profile chips light up when their
  // filter differs from its sentinel. The language chip shows a code such as 'PT', so it carries a
  // spoken label as well.
  return (
    <View style={{ gap: 12 }}>
      <View>
        <BrandBlock {...props} />
        <IconButton
          testID="public-menu-staff-access"
          look="plain"
          icon="lock-closed-outline"
          label={t('staffAccess')}
          onPress={props.onStaffAccess}
          style={styles.staffButton}
        />
      </View>
      <View style={styles.searchRow}>
        <Ionicons name="search" size={18} color={COLORS.textSecondary} />
        <TextInput
          value={filters.search}
          onChangeText={props.onSearch}
          placeholder={t('searchWine')}
          accessibilityLabel={t('searchWine')}
          placeholderTextColor={COLORS.textTertiary}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          submitBehavior="submit"
          style={styles.searchInput}
        />
        {filters.search ? (
          <IconButton
            look="plain"
            icon="close-circle"
            label={t('clear')}
            onPress={() => props.onSearch('')}
            style={styles.iconButton}
          />
        ) : null}
        <IconButton
          look="plain"
          tone="accent"
          size={22}
          icon="options-outline"
          label={t('filters')}
          expanded={props.filtersOpen}
          onPress={props.onToggleFilters}
          style={styles.iconButton}
        />
      </View>
      {props.filtersOpen ? (
        <PublicWineQuickFilters
          styles={styles}
          selectedType={filters.type}
          allSelected={filterCount === 0}
          onlyByGlass={filters.byGlassOnly}
          allLabel={t('typeAll')}
          glassLabel={t('byGlass')}
          translateType={term}
          onAll={props.onReset}
          onGlass={() => props.onUpdate({ byGlassOnly: !filters.byGlassOnly })}
          onType={props.onQuickType}
          extraChips={
            <>
              {props.promotionPresent ? (
                <PublicMenuChip
                  styles={styles}
                  icon="pricetag-outline"
                  label={t('promotion')}
                  active={filters.promotionsOnly}
                  onPress={() => props.onUpdate({ promotionsOnly: !filters.promotionsOnly })}
                />
              ) : null}
              <PublicMenuChip
                styles={styles}
                label={`${t('typeLabel')}: ${valueOr(filters.type, ALL_TYPES, 'typeAll')}`}
                active={filters.type !== ALL_TYPES}
                trailingIcon="chevron-down"
                onPress={() => props.onOpenSelector('type')}
              />
              <PublicMenuChip
                styles={styles}
                label={`${t('regionLabel')}: ${valueOr(filters.region, ALL_REGIONS, 'regionAll')}`}
                active={filters.region !== ALL_REGIONS}
                trailingIcon="chevron-down"
                onPress={() => props.onOpenSelector('region')}
              />
              <PublicMenuChip
                styles={styles}
                label={`${t('profileLabel')}: ${valueOr(filters.style, ALL_STYLES, 'profileAll')}`}
                active={filters.style !== ALL_STYLES}
                trailingIcon="chevron-down"
                onPress={() => props.onOpenSelector('profile')}
              />
              {filterCount > 0 ? (
                <PublicMenuChip
                  styles={styles}
                  icon="refresh"
                  label={t('clear')}
                  onPress={props.onReset}
                />
              ) : null}
            </>
          }
        />
      ) : null}
      <View style={styles.controlsRow}>
        <PublicMenuChip
          styles={styles}
          testID="public-menu-language"
          icon="language-outline"
          trailingIcon="chevron-down"
          label={language.toUpperCase()}
          accessibilityLabel={t('language')}
          onPress={() => props.onOpenSelector('language')}
        />
        <PublicMenuChip
          styles={styles}
          icon="swap-vertical"
          label={`${t('sort')}: ${t(props.sortLabel)}`}
          onPress={() => props.onOpenSelector('sort')}
        />
      </View>
      <View style={styles.resultsRow}>
        <Text style={styles.resultsText}>{`${props.visibleCount} ${t('wines')}`}</Text>
        {filterCount > 0 ? (
          <Text style={styles.resultsText}>
            {`${filterCount} ${t(filterCount === 1 ? 'activeFilterSingular' : 'activeFilterPlural')}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}
