/*
 * Holds the guest's filters in state and works out the visible wines, the filter count and the
 * sort label from them. New wines from a refresh recompute the list while the guest's choices
 * stay, except promotionsOnly, which is dropped when the last promotion goes.
 */
import { useCallback, useMemo, useState } from 'react';

import {
  activeFilterCount,
  hasPromotion,
  INITIAL_PUBLIC_MENU_FILTERS,
  quickTypeFilter,
  resetFilters,
  sortLabelKey,
  typeOptions,
  visiblePublicWines,
  type PublicMenuFilters,
} from './publicMenuBrowsing';
import type { PublicMenuWine } from './publicMenuWine';

/** The guest's search, filters and sort over the menu's wines, and what they leave visible. */
export function usePublicMenuBrowsing(wines: PublicMenuWine[]) {
  const [filters, setFilters] = useState<PublicMenuFilters>(INITIAL_PUBLIC_MENU_FILTERS);
  const visibleWines = useMemo(() => visiblePublicWines(wines, filters), [wines, filters]);
  const promotionPresent = useMemo(() => hasPromotion(wines), [wines]);
  const filterCount = activeFilterCount(filters);

  // A promotions-only list would stay empty once the last promotion is gone.
  const [promotionSeen, setPromotionSeen] = useState(promotionPresent);
  // Setting state during rendering makes React run this hook again before drawing children, so the
  // empty list is not shown. The comparison ends the loop: when promotionPresent turns false,
  // promotionSeen follows and the next pass skips this block.
  if (promotionSeen !== promotionPresent) {
    setPromotionSeen(promotionPresent);
    if (!promotionPresent && filters.promotionsOnly) {
      setFilters({ ...filters, promotionsOnly: false });
    }
  }

  const update = useCallback((change: Partial<PublicMenuFilters>) => {
    setFilters((current) => ({ ...current, ...change }));
  }, []);

  const chooseQuickType = useCallback(
    (chip: string) => update({ type: quickTypeFilter(chip, typeOptions(wines)) }),
    [wines, update],
  );

  return {
    filters,
    visibleWines,
    promotionPresent,
    filterCount,
    sortLabel: sortLabelKey(filters.sort),
    update,
    chooseQuickType,
    reset: useCallback(() => setFilters(resetFilters), []),
  };
}
