/*
 * Decides which actions the options sheet offers for a menu and how each is presented. The list
 * starts with the entries every user gets, then grows by two separate permissions, one for QR
 * codes and one for managing menus; the menu's active flag picks the closing entries. The result
 * is plain data without handlers, so acting on an id is left to the caller.
 */
import type { Menu } from '@/model/menu';
import type { IconName } from '@/ui/widgets';

export type MenuOptionId =
  | 'wines'
  | 'open'
  | 'copy-link'
  | 'show-qr'
  | 'download-qr'
  | 'regenerate-qr'
  | 'edit'
  | 'deactivate'
  | 'activate'
  | 'delete';

export interface MenuOptionEntry {
  id: MenuOptionId;
  label: string;
  icon: IconName;
  /** Drawn in the danger colour. */
  danger: boolean;
  /** A write: disabled while the screen saves. */
  writes: boolean;
  /** The sheet stays open under the entry's confirmation. */
  keepsSheet: boolean;
}

function entry(
  id: MenuOptionId,
  label: string,
  icon: IconName,
  extra: Partial<Pick<MenuOptionEntry, 'danger' | 'writes' | 'keepsSheet'>> = {},
): MenuOptionEntry {
  // The flags default to false and extra is spread last, so a caller names just the ones that are
  // true.
  return { id, label, icon, danger: false, writes: false, keepsSheet: false, ...extra };
}

/** The sheet's entries for this menu and user, in their order. */
export function menuOptionEntries(
  menu: Menu,
  canPermission: (key: string) => boolean,
): MenuOptionEntry[] {
  const mayManage = canPermission('manage_menus');
  // A menu whose is_active is missing counts as active; it takes an explicit false to offer
  // activate and delete.
  const active = menu.is_active !== false;
  const entries = [
    entry('wines', mayManage ? 'Gerir vinhos' : 'Consultar vinhos', 'wine-outline'),
    entry('open', 'Abrir carta', 'open-outline'),
    entry('copy-link', 'Copiar link', 'copy-outline'),
    entry('show-qr', 'Ver QR', 'qr-code-outline'),
    entry('download-qr', 'Descarregar QR', 'download-outline'),
  ];
  if (canPermission('manage_qr_codes')) {
    entries.push(entry('regenerate-qr', 'Regenerar QR', 'refresh-outline', { writes: true }));
  }
  // The QR entry is pushed before this return, so a user who holds manage_qr_codes alone still
  // gets it.
  if (!mayManage) return entries;
  entries.push(entry('edit', 'Editar carta', 'create-outline'));
  const lifeCycle = { writes: true, keepsSheet: true };
  if (active) {
    entries.push(
      entry('deactivate', 'Desativar carta', 'close-circle-outline', {
        ...lifeCycle,
        danger: true,
      }),
    );
  } else {
    entries.push(entry('activate', 'Ativar carta', 'checkmark-circle-outline', lifeCycle));
    entries.push(
      entry('delete', 'Apagar definitivamente', 'trash-outline', { ...lifeCycle, danger: true }),
    );
  }
  return entries;
}
