import type { StaffUser } from '@/model/admin';
import { api } from '@/core/api';
import type { Space } from '@/model/stock';

/** The lists the hub keeps for its staff and spaces sub-screens, with their loading flags. */
export interface HubLists {
  staffUsers: StaffUser[];
  staffLoading: boolean;
  spaces: Space[];
  spacesLoading: boolean;
}

export const EMPTY_HUB_LISTS: Readonly<HubLists> = Object.freeze({
  staffUsers: [],
  staffLoading: false,
  spaces: [],
  spacesLoading: false,
});

type ListName = 'staffUsers' | 'spaces';
type LoadingName = 'staffLoading' | 'spacesLoading';

/** One list load: the flag set while it runs; a failure keeps what the list showed (console only). */
export async function loadHubList<L extends ListName>(
  update: (patch: Partial<HubLists>) => void,
  list: L,
  loading: LoadingName,
  read: () => Promise<HubLists[L]>,
  label: string,
): Promise<void> {
  update({ [loading]: true });
  try {
    const rows = await read();
    update({ [list]: Array.isArray(rows) ? rows : [] });
  } catch (error) {
    console.warn(label, error);
  } finally {
    update({ [loading]: false });
  }
}

export const readStaffUsers = () => api.getUsers();
