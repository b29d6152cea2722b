/**
 * Shapes of the stock records, where members beyond the named ones are typed unknown and must be
 * checked or converted before use.
 */
export interface Space {
  id: string;
  name?: string;
  space_type?: 'warehouse' | 'point_of_sale' | string;
  [member: string]: unknown;
}

export interface SpaceStockRow {
  space_id: string;
  [member: string]: unknown;
}

export interface WineMovement {
  id: string;
  [member: string]: unknown;
}

export interface InventorySession {
  id: string;
  [member: string]: unknown;
}

export interface OpenBottle {
  [member: string]: unknown;
}
