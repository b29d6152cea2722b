/*
 * Draws the two dialogs through which a dashboard user leaves or changes the current account: a
 * small menu near the top right corner and a sheet with the staff list and a credential field.
 * Both are driven by one `UserSwitch` object, which carries the open flags, the staff, the
 * selection, the typed credential and the callbacks, so no state is kept here. A press goes
 * straight to a callback on that object, and its effect comes back through the props on a later
 * render. The menu's first entry calls `openSwitch`, and the sheet shows while `account.open` is
 * true.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { StaffUser } from '@/model/admin';
import { staffDetail } from '@/reports/dashboard/dashboardScreenModel';
import type { UserSwitch } from '@/reports/dashboard/useDashboardShortcuts';
import { MODAL_ANIMATION } from '@/ui/modalAnimation';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { SheetDialog } from '@/ui/widgets/SheetDialog';
import { TextField } from '@/ui/widgets/TextField';

/** The header's account menu; a tap outside its box closes it. */
export function AccountMenu({ account }: { account: UserSwitch }) {
  const { colors } = useThemePalette();
  // Closed means nothing is mounted, which is why the Modal below can carry a bare `visible`. The
  // palette hook stays above this return because React needs the same hooks to run on every
  // render.
  if (!account.accountMenuOpen) return null;
  // The backdrop and the menu box are siblings in this order, so the box lies on top and a tap
  // inside it does not reach the backdrop's close handler. Swapped, the full-screen backdrop would
  // cover the entries. `onRequestClose` gives the Android back button the same way out.
  return (
    <Modal
      transparent
      visible
      animationType={MODAL_ANIMATION}
      onRequestClose={account.closeAccountMenu}
    >
      <Pressable
        testID="account-menu-backdrop"
        accessibilityLabel="Fechar menu"
        onPress={account.closeAccountMenu}
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]}
      />
      <View
        testID="account-menu"
        style={[styles.menu, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Mudar de utilizador"
          onPress={account.openSwitch}
          style={styles.item}
        >
          <Ionicons name="swap-horizontal-outline" size={20} color={colors.text} />
          <Text style={[styles.itemText, { color: colors.text }]}>Mudar de utilizador</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={account.logout}
          style={styles.item}
        >
          <Ionicons name="log-out-outline" size={20} color={colors.danger} />
          <Text style={[styles.itemText, { color: colors.danger }]}>Logout</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * One staff member, offered as a radio so that assistive technology reports whether it is chosen.
 * The row holds no selection of its own: the border, the background and the check mark all follow
 * `selected`. A user without a name gets an empty string both as text and as accessibility label.
 */
function StaffRow({
  user,
  selected,
  onPress,
}: {
  user: StaffUser;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = useThemePalette();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      accessibilityLabel={user.name ?? ''}
      onPress={onPress}
      style={[
        styles.staffRow,
        { borderColor: selected ? colors.gold : colors.border },
        selected ? { backgroundColor: colors.surface3 } : null,
      ]}
    >
      <View style={styles.staffTexts}>
        <Text style={[styles.staffName, { color: colors.text }]}>{user.name ?? ''}</Text>
        <Text style={[styles.staffDetail, { color: colors.textSecondary }]}>
          {staffDetail(user)}
        </Text>
      </View>
      {selected ? (
        <Ionicons testID="staff-selected" name="checkmark-circle" size={22} color={colors.gold} />
      ) : null}
    </Pressable>
  );
}

/**
 * While `account.loading` is true the spinner replaces the whole body, so neither the list nor the
 * credential field can be used yet. While `account.switching` is true, the sheet is told not to
 * close, Cancel is disabled and the submit button is marked busy.
 */
export function SwitchUserModal({ account }: { account: UserSwitch }) {
  const { colors } = useThemePalette();
  // Ids are compared as strings, so a selected id of 7 still matches a row whose id is '7'; the
  // null test has to come first because there may be no selection to read an id from. The
  // credential field is controlled: it shows `account.credential`, and each edit goes back through
  // `setCredential`.
  return (
    <SheetDialog
      testID="switch-user-modal"
      title="Mudar de utilizador"
      visible={account.open}
      onClose={account.cancel}
      closeDisabled={account.switching}
    >
      {account.loading ? (
        <ActivityIndicator testID="staff-loading" size="large" color={colors.gold} />
      ) : (
        <View style={styles.body}>
          <Text style={[styles.hint, { color: colors.textSecondary }]}>
            Seleciona o utilizador e autentica-te com password ou PIN.
          </Text>
          {account.staff.map((user) => (
            <StaffRow
              key={String(user.id)}
              user={user}
              selected={
                account.selected !== null && String(account.selected.id) === String(user.id)
              }
              onPress={() => account.select(user)}
            />
          ))}
          <TextField
            label="Password ou PIN"
            value={account.credential}
            onChangeText={account.setCredential}
            placeholder="••••"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
          <View style={styles.buttons}>
            <Button
              label="Cancelar"
              onPress={account.cancel}
              disabled={account.switching}
              style={styles.button}
            />
            <Button
              label="Entrar"
              variant="primary"
              onPress={account.submit}
              busy={account.switching}
              style={styles.button}
            />
          </View>
        </View>
      )}
    </SheetDialog>
  );
}

/**
 * `staffTexts` takes the width left over in its row, which pushes the check mark to the far edge,
 * and `button` gives Cancel and submit equal shares.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    top: 64,
    right: SPACING.l,
    minWidth: 220,
    borderWidth: 1,
    borderRadius: RADIUS.m,
    paddingVertical: SPACING.xs,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s, padding: SPACING.m },
  itemText: { fontSize: FONT.body, fontWeight: '700' },
  body: { gap: SPACING.s },
  hint: { fontSize: FONT.small },
  staffRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s,
    borderWidth: 1,
    borderRadius: RADIUS.m,
    padding: SPACING.m,
  },
  staffTexts: { flex: 1, gap: 2 },
  staffName: { fontSize: FONT.body, fontWeight: '700' },
  staffDetail: { fontSize: FONT.small },
  buttons: { flexDirection: 'row', gap: SPACING.s, marginTop: SPACING.s },
  button: { flex: 1 },
});
