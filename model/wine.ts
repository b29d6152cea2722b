/**
 * The server's wine record; read with defaults, never validated. The offline store keeps copies
 * and builds local ones under the same member names.
 */
export interface Wine {
  // identity and state
  id: string;
  name?: string;
  is_archived?: boolean;
  /** Read as a number; missing reads as 0. */
  stock_revision?: number | string | null;
  /** Opaque text issued by the backend; a local pricing edit sets it to null. */
  calculation_token?: string | null;

  // stock
  bottles_in_stock?: number | null;
  glasses_remaining?: number | null;
  extra_glasses_sold?: number | null;
  servings_per_bottle?: number | null;
  servings_per_bottle_effective?: number | null;
  stock_alert_unit?: 'glass' | 'bottle' | string | null;
  stock_alert_low_threshold?: number | null;
  stock_alert_critical_threshold?: number | null;

  // sheet and serving
  wine_type?: string | null;
  type?: string | null;
  aliases?: string[] | null;
  description?: string | null;
  source_url?: string | null;
  region?: string | null;
  grape_varieties?: string | null;
  grape_varieties_list?: string[] | null;
  bottle_volume_cl?: number | null;
  bottle_volume_cl_override?: number | null;
  glass_pour_cl?: number | null;
  glass_pour_cl_override?: number | null;
  servings_per_bottle_override?: number | null;

  // prices
  cost_price_bottle?: number | string | null;
  bottle_price?: number | null;
  bottle_price_manual?: number | null;
  bottle_price_effective?: number | null;
  bottle_price_suggested?: number | null;
  glass_price?: number | null;
  glass_price_manual?: number | null;
  glass_price_auto?: boolean | null;
  glass_price_suggested?: number | null;
  glass_price_effective?: number | null;
  promo_active?: boolean | null;
  promo_bottle_price?: number | null;
  promo_discount_percent?: number | null;
  promo_bottle_price_effective?: number | null;
  promo_glass_price_effective?: number | null;

  [member: string]: unknown;
}
