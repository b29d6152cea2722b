import type { WineForm, WineSheetKey } from '@/wines/form/wineFormRules';

export type * from '@/model/catalogue';

/** A key of the catalogue fields the master tools compare and update. */
export type MasterCatalogFieldKey =
  WineSheetKey | 'alcohol' | 'image_url' | 'vintage' | 'bottle_volume_cl' | 'glass_pour_cl';

/** What the master tools read of the edit form: the texts as typed, the switch and the link. */
export type MasterCatalogFormValues = Pick<
  WineForm,
  MasterCatalogFieldKey | 'catalog_wine_id' | 'allow_public_by_glass'
>;
