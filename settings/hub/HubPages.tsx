/*
 * Draws the menu pages of the settings hub and two short notices. The root, group and permissions
 * pages pass row lists through shownRows with the user's access and hand the result to MenuRows,
 * which reports the pressed row to the caller. Nothing here navigates or keeps state; the caller
 * decides what a row or the logout button does.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  ADVANCED_PERMISSIONS_ROW,
  GROUP_ROWS,
  MANAGE_ROLES_ROW,
  ROOT_ROWS,
  roleLabel,
  shownRows,
  type HubRow,
  type SettingsAccess,
  type SettingsGroupMenu,
} from '@/settings/hub/hubModel';
import { SettingsMenuRow } from '@/settings/hub/SettingsMenuRow';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { Card } from '@/ui/widgets/Card';
import { SettingsSection } from '@/ui/widgets/SettingsSection';

/**
 * Rows are keyed by title, so titles must be unique within one list. The whole row goes back to
 * onPress, which lets the caller decide by any of its fields.
 */
function MenuRows({ rows, onPress }: { rows: readonly HubRow[]; onPress: (row: HubRow) => void }) {
  return (
    <View style={styles.rows}>
      {rows.map((row) => (
        <SettingsMenuRow
          key={row.title}
          title={row.title}
          description={row.description}
          icon={row.icon}
          onPress={() => onPress(row)}
        />
      ))}
    </View>
  );
}

export interface RootMenuProps {
  /**
   * Null, undefined or only spaces shows "Conta" instead; other names are trimmed first.
   */
  userName: string | null | undefined;
  role: string | null | undefined;
  access: SettingsAccess;
  demo: boolean;
  onPressRow: (row: HubRow) => void;
  onLogout: () => void;
}

/**
 * The logout card stands outside the row filter, so it is shown whatever the access or demo value.
 */
export function RootMenu({ userName, role, access, demo, onPressRow, onLogout }: RootMenuProps) {
  const { colors } = useThemePalette();
  return (
    <>
      <Card>
        <Text style={[styles.account, { color: colors.text }]}>
          {`${userName?.trim() || 'Conta'} · ${roleLabel(role)}`}
        </Text>
      </Card>
      <Card>
        <MenuRows rows={shownRows(ROOT_ROWS, access, demo)} onPress={onPressRow} />
      </Card>
      <Card title="Sessão">
        <Button
          label="Terminar sessão"
          icon="log-out-outline"
          variant="destructive"
          onPress={onLogout}
          testID="settings-logout"
        />
      </Card>
    </>
  );
}

/**
 * Looks up the group's rows and filters them as the root menu does, but adds no card around them.
 */
export function GroupMenu({
  group,
  access,
  demo,
  onPressRow,
}: {
  group: SettingsGroupMenu;
  access: SettingsAccess;
  demo: boolean;
  onPressRow: (row: HubRow) => void;
}) {
  return <MenuRows rows={shownRows(GROUP_ROWS[group], access, demo)} onPress={onPressRow} />;
}

/**
 * Combines a fixed explanation of the roles, the links the user may open and the user's own
 * permissions. It only displays permissions; changing them happens elsewhere.
 */
export function PermissionsPage({
  access,
  permissions,
  onPressRow,
}: {
  access: SettingsAccess;
  /**
   * Printed as raw keys in the given order. Each serves as its React key too, so duplicates must
   * not occur; an empty list leaves the section with its title alone.
   */
  permissions: readonly string[];
  onPressRow: (row: HubRow) => void;
}) {
  const { colors } = useThemePalette();
  // The page takes no demo value, so the filter is called with false here.
  const rows = shownRows([ADVANCED_PERMISSIONS_ROW, MANAGE_ROLES_ROW], access, false);
  return (
    <View style={styles.rows}>
      <Text style={[styles.paragraph, { color: colors.textSecondary }]}>
        O Staff trata do serviço diário, dentro dos acessos que lhe foram atribuídos. O Chefe de
        sala faz a supervisão operacional. O Gestor gere a conta. A função de cada utilizador
        continua a ser alterada no editor de Staff.
      </Text>
      <MenuRows rows={rows} onPress={onPressRow} />
      <SettingsSection title="Os meus acessos atuais">
        {permissions.map((key) => (
          <Text key={key} style={[styles.permission, { color: colors.text }]}>
            {key}
          </Text>
        ))}
      </SettingsSection>
    </View>
  );
}

/** A leaf whose editor is not part of this build yet. */
export function LeafPlaceholder() {
  const { colors } = useThemePalette();
  return (
    <Text style={[styles.paragraph, { color: colors.textSecondary }]}>
      Esta secção ainda não está disponível nesta versão.
    </Text>
  );
}

/**
 * Has no condition of its own: the caller mounts it while there are unsaved changes. The alert
 * role lets screen readers treat the text as an important message.
 */
export function UnsavedNotice() {
  const { colors } = useThemePalette();
  return (
    <Text accessibilityRole="alert" style={[styles.notice, { color: colors.warning }]}>
      Alterações por guardar
    </Text>
  );
}

/**
 * Colours are left out because they come from the current palette at render time, while these
 * styles are created once.
 */
const styles = StyleSheet.create({
  rows: { gap: SPACING.s },
  account: { fontSize: FONT.h3, fontWeight: '700' },
  paragraph: { fontSize: FONT.body, lineHeight: 22 },
  permission: { fontSize: FONT.body },
  notice: { fontSize: FONT.body, fontWeight: '700' },
});
