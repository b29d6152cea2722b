/*
 * Draws a horizontally scrolling strip of chips and keeps no state of its own. Which chips light
 * up comes from the props, and a press only calls back, so the strip changes once the caller
 * renders it again with new values.
 */
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { PublicMenuChip } from './PublicMenuChip';
import { isQuickTypeActive, QUICK_TYPE_CHIPS } from './publicMenuBrowsing';
import type { PublicMenuStyles } from './publicMenuStyles';

export interface PublicWineQuickFiltersProps {
  /**
   * Compared with each chip's word ignoring capitals, so "TINTO" lights the Tinto chip.
   */
  selectedType: string;
  allSelected: boolean;
  onlyByGlass: boolean;
  allLabel: string;
  glassLabel: string;
  translateType: (key: string) => string;
  onAll: () => void;
  onGlass: () => void;
  /**
   * Receives the untranslated word from QUICK_TYPE_CHIPS, such as "Rosé", whatever label
   * translateType shows; quickTypeFilter can turn it into the spelling used by the menu's wines.
   */
  onType: (key: string) => void;
  extraChips?: ReactNode;
  styles: PublicMenuStyles;
}

/** The row of quick chips: all, by the glass, the four usual types, then the caller's chips. */
export function PublicWineQuickFilters({
  selectedType,
  allSelected,
  onlyByGlass,
  allLabel,
  glassLabel,
  translateType,
  onAll,
  onGlass,
  onType,
  extraChips,
  styles,
}: PublicWineQuickFiltersProps) {
  return (
    <ScrollView
      testID="public-menu-filters"
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.filterPanel}
    >
      <PublicMenuChip label={allLabel} active={allSelected} onPress={onAll} styles={styles} />
      <PublicMenuChip
        label={glassLabel}
        icon="wine-outline"
        active={onlyByGlass}
        onPress={onGlass}
        styles={styles}
      />
      {QUICK_TYPE_CHIPS.map((key) => (
        <PublicMenuChip
          key={key}
          label={translateType(key)}
          active={isQuickTypeActive(key, selectedType)}
          onPress={() => onType(key)}
          styles={styles}
        />
      ))}
      {extraChips}
    </ScrollView>
  );
}
