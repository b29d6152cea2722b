/*
 * Shows the staff form, the list of users and the modal that confirms a removal. The form, the
 * list and the saving flags live in the hub, while the removal target, the typed credential and
 * the running removal are local state. Creating and updating share one submit handler, and
 * editingUserId in the form decides which request is sent. Each successful request clears what it
 * used, reloads the list through the hub and then reports success; a failed one keeps the user's
 * input and shows the error.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '@/core/api';
import type { StaffUser } from '@/model/admin';
import { EMPTY_STAFF_FORM, roleLabel, type StaffFormState } from '@/settings/hub/hubModel';
import type { SettingsHub } from '@/settings/hub/useSettingsHub';
import {
  messageOf,
  STAFF_ROLES,
  staffCreateBody,
  staffFormOf,
  staffFormProblem,
  staffRoleExplanation,
  staffUpdateBody,
} from '@/settings/staff/staffModel';
import { showDialog } from '@/ui/dialogs';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { FilterChip } from '@/ui/widgets/FilterChip';
import { IconButton } from '@/ui/widgets/IconButton';
import { SheetDialog } from '@/ui/widgets/SheetDialog';
import { TextField } from '@/ui/widgets/TextField';
import Ionicons from '@expo/vector-icons/Ionicons';

/**
 * The id and name are copied when the trash button is pressed, so the modal's text does not depend
 * on the row staying in the list.
 */
interface RemovalTarget {
  id: string | number;
  name: string;
}

export function StaffView({ hub }: { hub: SettingsHub }) {
  const { colors } = useThemePalette();
  const form = hub.staffForm;
  // Merges one field into the latest form through an updater function, so edits made in quick
  // succession do not overwrite each other with an older copy.
  const setForm = (patch: Partial<StaffFormState>) =>
    hub.setStaffForm((current) => ({ ...current, ...patch }));
  // Compared with null and not tested for truthiness, so an id of 0 or an empty string would still
  // count as editing.
  const editing = form.editingUserId !== null;
  // Either request blocks the submit button, so a second press cannot send the form twice while
  // the first is running.
  const saving = hub.busy.creatingStaff || hub.busy.updatingStaff;
  // Doubles as the modal's visibility: null means closed.
  const [target, setTarget] = useState<RemovalTarget | null>(null);
  const [credential, setCredential] = useState('');
  // Kept apart from target because it outlives it: after a successful deletion the modal closes at
  // once, while this stays set until the list has been reloaded and keeps that row's button busy.
  const [removingId, setRemovingId] = useState<string | number | null>(null);

  // Handles both creation and update, despite its name. Validation comes first and stops at the
  // first problem, before any busy flag is set or any request goes out.
  const handleCreateUser = async () => {
    const problem = staffFormProblem(form);
    if (problem) {
      showDialog('Atenção', problem);
      return;
    }
    if (!editing) {
      hub.setBusy({ creatingStaff: true });
      try {
        await api.createStaff(staffCreateBody(form));
        // Emptied only after the server has accepted the user, so a refused creation leaves the
        // typed values in place for another try.
        hub.setStaffForm(EMPTY_STAFF_FORM);
        await hub.loadStaffUsers();
        showDialog('Sucesso', 'Utilizador criado com sucesso.');
      } catch (error) {
        console.warn('ERRO CRIAR USER:', error);
        showDialog('Erro', messageOf(error, 'Não foi possível criar utilizador.'));
      } finally {
        // In finally so that the button is released after a failure too; otherwise the form would
        // stay locked.
        hub.setBusy({ creatingStaff: false });
      }
      return;
    }
    hub.setBusy({ updatingStaff: true });
    try {
      // The cast holds because a null editingUserId makes editing false, and that branch has
      // already returned.
      await api.updateUser(form.editingUserId as string | number, staffUpdateBody(form));
      // The empty form has a null editingUserId, so this also leaves edit mode and brings back the
      // labels for creating a user.
      hub.setStaffForm(EMPTY_STAFF_FORM);
      await hub.loadStaffUsers();
      showDialog('Sucesso', 'Utilizador atualizado com sucesso.');
    } catch (error) {
      console.warn('ERRO EDITAR USER:', error);
      showDialog('Erro', messageOf(error, 'Não foi possível atualizar utilizador.'));
    } finally {
      hub.setBusy({ updatingStaff: false });
    }
  };

  // Refuses to close while a deletion is running, so its outcome arrives with the modal still open
  // and a refusal can be corrected there. Closing also drops the credential, so it does not stay
  // in state once the modal is gone.
  const closeModal = () => {
    if (removingId !== null) return;
    setTarget(null);
    setCredential('');
  };

  // Sends the deletion with the manager's credential. Success closes the modal, resets the form if
  // it was editing the removed user, reloads the list and reports, in that order. A refusal skips
  // all of that and leaves the target and the credential as they were.
  const handleConfirmDeleteUser = async () => {
    if (!target) return;
    // The trimmed value is what gets checked and sent, so ' 1234 ' goes out as 1234 and a string
    // of blanks counts as missing. The field itself keeps what was typed.
    const given = credential.trim();
    if (given === '') {
      showDialog('Atenção', 'Introduz o PIN ou password do gestor.');
      return;
    }
    // Set before the request, which disables the confirm and cancel buttons and makes closeModal
    // refuse until finally clears it.
    setRemovingId(target.id);
    try {
      await api.deleteUser(target.id, { manager_credential: given });
      setTarget(null);
      setCredential('');
      // Ids can be numbers or strings, so both sides are compared as text: 7 and '7' are the same
      // user.
      const removed = String(target.id);
      // Uses the updater's current form, not the one captured when the button was pressed, since
      // it may have changed during the request. An edit of another user, or a new user being
      // typed, is returned unchanged.
      hub.setStaffForm((current) =>
        current.editingUserId !== null && String(current.editingUserId) === removed
          ? EMPTY_STAFF_FORM
          : current,
      );
      await hub.loadStaffUsers();
      showDialog('Sucesso', 'Utilizador removido com sucesso.');
    } catch (error) {
      showDialog('Erro', messageOf(error, 'Não foi possível remover utilizador.'));
    } finally {
      // Runs after success and failure alike, and on success only once the list reload is over.
      setRemovingId(null);
    }
  };

  // The rows do not depend on the loading flag, so users already listed stay visible during a
  // reload. The flag only picks between the two texts shown for an empty list.
  const { staffUsers, staffLoading } = hub.lists;
  return (
    <View style={styles.view} testID="staff-view">
      <TextField
        label="Nome"
        placeholder="Nome"
        value={form.name}
        onChangeText={(name) => setForm({ name })}
        testID="staff-name"
      />
      <TextField
        label="PIN"
        placeholder={editing ? 'Novo PIN (opcional)' : 'PIN'}
        value={form.pin}
        onChangeText={(pin) => setForm({ pin })}
        keyboardType="number-pad"
        secureTextEntry
        testID="staff-pin"
      />
      <TextField
        label="Email (opcional)"
        placeholder="Email (opcional)"
        value={form.email}
        onChangeText={(email) => setForm({ email })}
        keyboardType="email-address"
        autoCapitalize="none"
        testID="staff-email"
      />
      <View style={styles.chips}>
        {STAFF_ROLES.map((role) => (
          <FilterChip
            key={role.value}
            label={role.label}
            selected={form.role === role.value}
            onPress={() => setForm({ role: role.value })}
            testID={`staff-role-${role.value}`}
          />
        ))}
      </View>
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        {staffRoleExplanation(form.role)}
      </Text>
      <Button
        label={editing ? 'Guardar utilizador' : 'Criar utilizador'}
        onPress={() => void handleCreateUser()}
        busy={saving}
        disabled={saving}
        testID="staff-submit"
      />
      {editing ? (
        <Button
          label="Cancelar edição"
          variant="quiet"
          onPress={() => hub.setStaffForm(EMPTY_STAFF_FORM)}
          testID="staff-cancel"
        />
      ) : null}
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      {staffUsers.length === 0 ? (
        <Text style={[styles.hint, { color: colors.textSecondary }]}>
          {staffLoading
            ? 'A atualizar utilizadores em segundo plano…'
            : 'Sem utilizadores registados.'}
        </Text>
      ) : null}
      {staffUsers.map((user: StaffUser) => (
        <View key={String(user.id)} style={styles.row} testID={`staff-row-${user.id}`}>
          <Ionicons
            name={user.role === 'manager' ? 'shield-outline' : 'person-outline'}
            size={20}
            color={colors.textSecondary}
          />
          <View style={styles.rowTexts}>
            <Text style={[styles.rowTitle, { color: colors.text }]} numberOfLines={1}>
              {typeof user.name === 'string' ? user.name : ''}
            </Text>
            <Text style={[styles.hint, { color: colors.textSecondary }]} numberOfLines={2}>
              {roleLabel(typeof user.role === 'string' ? user.role : null)}
              {typeof user.email === 'string' && user.email ? ` · ${user.email}` : ''}
            </Text>
          </View>
          {user.role !== 'manager' ? (
            <>
              <IconButton
                icon="pencil"
                label="Editar"
                onPress={() => hub.setStaffForm(staffFormOf(user))}
                testID={`staff-edit-${user.id}`}
              />
              <IconButton
                icon="trash-outline"
                label="Remover"
                tone="danger"
                busy={removingId !== null && String(removingId) === String(user.id)}
                onPress={() => {
                  // Every removal starts with an empty credential, so one typed for an earlier
                  // target is not carried over to this user.
                  setCredential('');
                  setTarget({ id: user.id, name: typeof user.name === 'string' ? user.name : '' });
                }}
                testID={`staff-remove-${user.id}`}
              />
            </>
          ) : null}
        </View>
      ))}
      <SheetDialog
        title="Confirmar remoção"
        visible={target !== null}
        onClose={closeModal}
        closeDisabled={removingId !== null}
        testID="staff-removal"
      >
        <View style={styles.modal}>
          <Text style={[styles.body, { color: colors.text }]}>
            Remover utilizador <Text style={styles.bold}>{target?.name}</Text>
          </Text>
          <Text style={[styles.hint, { color: colors.textSecondary }]}>
            Introduz o PIN ou password do gestor para confirmar.
          </Text>
          <TextField
            label="PIN ou password do gestor"
            placeholder="PIN ou password do gestor"
            value={credential}
            onChangeText={setCredential}
            secureTextEntry
            autoCapitalize="none"
            testID="staff-removal-credential"
          />
          <View style={styles.actions}>
            <Button
              label="Cancelar"
              variant="secondary"
              onPress={closeModal}
              disabled={removingId !== null}
              testID="staff-removal-cancel"
            />
            <Button
              label="Remover"
              variant="destructive"
              onPress={() => void handleConfirmDeleteUser()}
              busy={removingId !== null}
              disabled={credential.trim() === '' || removingId !== null}
              testID="staff-removal-confirm"
            />
          </View>
        </View>
      </SheetDialog>
    </View>
  );
}

/**
 * The flex on rowTexts gives the name and e-mail the width left by the icon and the buttons, so
 * long texts are cut by their line limits instead of pushing the buttons out of the row.
 */
const styles = StyleSheet.create({
  view: { gap: SPACING.m },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  hint: { fontSize: FONT.small },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s, paddingVertical: SPACING.xs },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { fontSize: FONT.body, fontWeight: '700' },
  modal: { gap: SPACING.m },
  body: { fontSize: FONT.body },
  bold: { fontWeight: '800' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: SPACING.s },
});
