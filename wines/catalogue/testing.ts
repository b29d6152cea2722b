// Test-only: an edit form as the master tools read it, every text empty unless given.
import { MASTER_CATALOG_FIELD_KEYS } from './masterCatalogFields';
import type { MasterCatalogFormValues } from './types';

export function makeCatalogForm(
  overrides: Partial<MasterCatalogFormValues> = {},
): MasterCatalogFormValues {
  const texts = Object.fromEntries(MASTER_CATALOG_FIELD_KEYS.map((key) => [key, '']));
  return {
    ...(texts as Record<(typeof MASTER_CATALOG_FIELD_KEYS)[number], string>),
    catalog_wine_id: '',
    allow_public_by_glass: true,
    ...overrides,
  };
}
