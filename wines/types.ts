/** The server's wine record; read with defaults, never validated. */
export interface Wine {
  id: string;
  name?: string;
  [member: string]: unknown;
}
