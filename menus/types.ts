/**
 * Loose record shapes: beyond a required id, where declared, members read as unknown.
 */
export interface Menu {
  id: string;
  [member: string]: unknown;
}

export interface MenuWine {
  id: string;
  [member: string]: unknown;
}

export interface PublicMenuLink {
  [member: string]: unknown;
}

export interface WineOrder {
  id: string;
  [member: string]: unknown;
}
