/**
 * A staff record with a known id; other members need narrowing first.
 */
export interface StaffUser {
  id: string;
  [member: string]: unknown;
}
