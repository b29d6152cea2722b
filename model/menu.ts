/** A digital wine menu of one location. */
export interface Menu {
  id: string;
  tenant_id?: string | null;
  location_id?: string | null;
  location_name?: string | null;
  location_type?: string | null;
  name?: string;
  slug?: string | null;
  public_key?: string | null;
  public_url?: string | null;
  qr_code_url?: string | null;
  is_public?: boolean;
  is_active?: boolean;
  language?: string;
  wines_count?: number;
  branding_name?: string | null;
  branding_logo_url?: string | null;
  branding_logo_only?: boolean;
  created_at?: string;
  updated_at?: string;
  [member: string]: unknown;
}

/** One wine on a menu; null prices mean the wine's own price. */
export interface MenuWine {
  id: string;
  tenant_id?: string | null;
  menu_id?: string;
  wine_id?: string | null;
  wine_name?: string;
  is_visible?: boolean;
  display_order?: number;
  bottle_price?: number | null;
  glass_price?: number | null;
  available_by_bottle?: boolean;
  available_by_glass?: boolean;
  highlighted?: boolean;
  /** The wine's normal prices when the item was last saved. */
  price_reference?: { bottle_price?: number | null; glass_price?: number | null } | null;
  created_at?: string;
  updated_at?: string;
  [member: string]: unknown;
}

export interface PublicMenuLink {
  [member: string]: unknown;
}

export interface WineOrder {
  id: string;
  [member: string]: unknown;
}
