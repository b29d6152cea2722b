/** The wine as catalogue fields, built from the form at the moment of each request. */
export interface MasterCatalogFieldValues {
  name: string;
  producer: string;
  winemaker: string | null;
  region: string;
  wine_type: string | null;
  grape_varieties: string;
  description: string;
  body: string | null;
  acidity: string | null;
  food_pairing: string[];
  serving_temp: string | null;
  alcohol: number | null;
  style_notes: string[];
  aliases: string[];
  barcode: string | null;
  image_url: string | null;
  vintage: number | null;
  bottle_volume_cl: number | null;
  glass_pour_cl: number | null;
  allow_public_by_glass: boolean;
}

/** One entry of the global catalogue as the search and the entry read give it. */
export interface MasterCatalogEntry {
  catalog_wine_id: string;
  name?: string | null;
  producer?: string | null;
  region?: string | null;
  vintage?: number | string | null;
  image_url?: string | null;
  [member: string]: unknown;
}

/** One field that differs between the entry (`current`) and the wine (`proposed`). */
export interface MasterCatalogChange {
  /** Normally one of the catalogue fields; any other key is shown as it stands. */
  field: string;
  current?: unknown;
  proposed?: unknown;
}

export interface MasterCatalogHistoryEntry {
  id?: string | number;
  action?: string | null;
  master_user_name?: string | null;
  master_user_email?: string | null;
  created_at?: string | null;
  changed_fields?: string[] | null;
  reason?: string | null;
}

// Replies as the tools read them: a missing list counts as an empty one.

export interface MasterCatalogSearchReply {
  results?: MasterCatalogEntry[] | null;
}

export interface MasterCatalogEntryReply {
  wine?: MasterCatalogEntry | null;
  history?: MasterCatalogHistoryEntry[] | null;
}

export interface MasterCatalogHistoryReply {
  history?: MasterCatalogHistoryEntry[] | null;
}

export interface MasterCatalogPreviewReply {
  changes?: MasterCatalogChange[] | null;
}

export interface MasterCatalogUpdateReply {
  updated?: boolean | null;
  changes?: MasterCatalogChange[] | null;
}

// Request bodies.

export interface MasterCatalogPreviewBody {
  fields: MasterCatalogFieldValues;
  selected_fields: string[];
  allow_empty_overwrite: boolean;
}

export interface MasterCatalogUpdateBody extends MasterCatalogPreviewBody {
  confirm: true;
  source_wine_id: string;
  source_tenant_id: string | null;
  reason: string;
}

export interface MasterCatalogCreateBody {
  fields: MasterCatalogFieldValues;
  confirm: true;
  source_wine_id: string;
  source_tenant_id: string | null;
  reason: string;
}
