/*
 * Renders the form for creating or editing one user and keeps no state of its own. Values come
 * from the state prop, and each field or chip answers with a patch for the owner to merge, so a
 * press shows only after the owner passes the new state back. Saving and cancelling are left to
 * the owner's callbacks. For the signed-in user's own record the rights are shown but locked,
 * while name, email, PIN and profile stay editable.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  BASE_ROLES,
  hasId,
  PERMISSION_KEYS,
  PROFILE_LABELS,
  selectedPermissions,
  toggleId,
  togglePermission,
  type UserEditorState,
} from '@/admin/users/usersModel';
import type { Menu } from '@/model/menu';
import type { Space } from '@/model/stock';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { Card } from '@/ui/widgets/Card';
import { FilterChip } from '@/ui/widgets/FilterChip';
import { SwitchRow } from '@/ui/widgets/SwitchRow';
import { TextField } from '@/ui/widgets/TextField';

export interface UsersEditorProps {
  /**
   * A non-null editingUserId switches the title, the PIN placeholder and the save label to
   * editing, and adds the cancel button.
   */
  state: UserEditorState;
  /**
   * A patch carries only the changed member, but with its full new value: with 'view_stock' in the
   * text, pressing view_wines sends permissionsText 'view_stock, view_wines'.
   */
  onChange: (patch: Partial<UserEditorState>) => void;
  /**
   * Only these spaces get a chip. An id in the state without a matching space is not shown, yet it
   * stays selected, since a press toggles just its own id.
   */
  spaces: Space[];
  menus: Menu[];
  /** The signed-in user's own record: the rights fields are shown but not editable. */
  ownRecord: boolean;
  /**
   * Gates the save button alone; the fields can still be filled in without it.
   */
  mayManage: boolean;
  /**
   * Shows the button as busy and also disables it, so a second press cannot start another save.
   */
  saving: boolean;
  onSave: () => void;
  onCancel: () => void;
}

/**
 * Heading for a chip group. The colour is set inline because it comes from the active theme, which
 * the static styles cannot know.
 */
function ChipLabel({ text }: { text: string }) {
  const { colors } = useThemePalette();
  return <Text style={[styles.label, { color: colors.textSecondary }]}>{text}</Text>;
}

export function UsersEditor({
  state,
  onChange,
  spaces,
  menus,
  ownRecord,
  mayManage,
  saving,
  onSave,
  onCancel,
}: UsersEditorProps) {
  const { colors } = useThemePalette();
  const editing = state.editingUserId !== null;
  // Derived from the text on each render, so the permission chips and the free text field cannot
  // drift apart.
  const selected = selectedPermissions(state.permissionsText);
  // A manager keeps the manager role: the two base-role chips would demote one.
  const roleLocked = ownRecord || state.role === 'manager';
  // Wraps the handlers of the permission, space and menu chips. It looks at ownRecord only:
  // another manager's role is locked, but that manager's permissions, spaces and menus can still
  // be changed.
  const unlessLocked = (run: () => void) => () => {
    if (!ownRecord) run();
  };
  // The lock takes three forms: role chips check roleLocked, the other rights chips go through
  // unlessLocked, and the text field and the switch are disabled directly. A new rights field
  // needs one of them too.
  return (
    <Card title={editing ? 'Editar utilizador' : 'Novo utilizador'} testID="users-editor">
      <TextField
        label="Nome"
        placeholder="Nome"
        value={state.name}
        onChangeText={(name) => onChange({ name })}
        testID="users-name"
      />
      <TextField
        label="Email"
        placeholder="Email (opcional)"
        value={state.email}
        onChangeText={(email) => onChange({ email })}
        keyboardType="email-address"
        autoCapitalize="none"
        testID="users-email"
      />
      <TextField
        label="PIN"
        placeholder={editing ? 'Novo PIN (opcional)' : 'PIN'}
        value={state.pin}
        onChangeText={(pin) => onChange({ pin })}
        keyboardType="number-pad"
        secureTextEntry
        testID="users-pin"
      />
      <ChipLabel text="Função base" />
      <View style={styles.chips}>
        {BASE_ROLES.map((role) => (
          <FilterChip
            key={role.value}
            label={role.label}
            selected={state.role === role.value}
            onPress={() => {
              // The chip stays pressable and simply does nothing when locked; the hint below the
              // group tells why. For a manager neither role would be a harmless choice, as either
              // replaces the manager role.
              if (!roleLocked) onChange({ role: role.value });
            }}
            testID={`users-role-${role.value}`}
          />
        ))}
      </View>
      {roleLocked ? (
        <Text style={[styles.hint, { color: colors.textTertiary }]}>
          {ownRecord
            ? 'Os seus próprios acessos não podem ser alterados aqui.'
            : 'A função de gestor mantém-se.'}
        </Text>
      ) : null}
      <ChipLabel text="Perfil" />
      <View style={styles.chips}>
        {PROFILE_LABELS.map((label) => (
          <FilterChip
            key={label}
            label={label}
            selected={state.roleLabel === label}
            onPress={() => onChange({ roleLabel: label })}
            testID={`users-profile-${label}`}
          />
        ))}
      </View>
      <ChipLabel text="Permissões (seleção rápida)" />
      <View style={styles.chips}>
        {PERMISSION_KEYS.map((key) => (
          <FilterChip
            key={key}
            label={key}
            selected={selected.includes(key)}
            onPress={unlessLocked(() =>
              onChange({ permissionsText: togglePermission(state.permissionsText, key) }),
            )}
            testID={`users-permission-${key}`}
          />
        ))}
      </View>
      <TextField
        label="Permissões"
        placeholder="Permissões (CSV)"
        value={state.permissionsText}
        onChangeText={(permissionsText) => onChange({ permissionsText })}
        editable={!ownRecord}
        autoCapitalize="none"
        testID="users-permissions-text"
      />
      <ChipLabel text="Espaços permitidos" />
      <View style={styles.chips}>
        {spaces.map((space) => (
          <FilterChip
            key={space.id}
            label={space.name ?? String(space.id)}
            selected={hasId(state.locationIds, space.id)}
            onPress={unlessLocked(() =>
              onChange({ locationIds: toggleId(state.locationIds, space.id) }),
            )}
            testID={`users-space-${space.id}`}
          />
        ))}
      </View>
      <ChipLabel text="Cartas permitidas" />
      <View style={styles.chips}>
        {menus.map((menu) => (
          <FilterChip
            key={menu.id}
            label={menu.name ?? String(menu.id)}
            selected={hasId(state.menuIds, menu.id)}
            onPress={unlessLocked(() => onChange({ menuIds: toggleId(state.menuIds, menu.id) }))}
            testID={`users-menu-${menu.id}`}
          />
        ))}
      </View>
      <SwitchRow
        label="Utilizador ativo"
        value={state.active}
        onChange={(active) => onChange({ active })}
        disabled={ownRecord}
        testID="users-active"
      />
      <Button
        label={editing ? 'Guardar alterações' : 'Criar utilizador'}
        onPress={onSave}
        busy={saving}
        disabled={!mayManage || saving}
        testID="users-save"
      />
      {editing ? (
        <Button label="Cancelar edição" variant="quiet" onPress={onCancel} testID="users-cancel" />
      ) : null}
    </Card>
  );
}

/**
 * Holds only what does not depend on the theme; colours are added where the text is rendered.
 */
const styles = StyleSheet.create({
  label: { fontSize: FONT.small, fontWeight: '700' },
  hint: { fontSize: FONT.small },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
});
