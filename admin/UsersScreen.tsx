/*
 * Lists the users, creates or edits one in a form above the list and deletes non-managers after a
 * credential prompt. The component holds the lists, the editor draft and the progress flags; the
 * functions from usersModel turn a user into a draft, check it and build the request body. A
 * successful write is followed by loadUsers, so the list shows what the backend returns and not a
 * local guess. The mounted ref keeps replies that arrive after the screen is gone from filling the
 * lists or opening dialogs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { UsersEditor } from '@/admin/users/UsersEditor';
import {
  editorFromUser,
  EMPTY_USER_EDITOR,
  isSameUser,
  listOrEmpty,
  userEditorBody,
  userEditorProblem,
  userRowSubtitle,
  type UserEditorState,
} from '@/admin/users/usersModel';
import { api } from '@/core/api';
import { ApiRequestError } from '@/core/apiError';
import type { StaffUser } from '@/model/admin';
import type { Menu } from '@/model/menu';
import type { Space } from '@/model/stock';
import { checkUnderPinEntryLimit } from '@/session/offlineAccess/pinEntryLock';
import { useAuth } from '@/session/useAuth';
import { showDialog, showPromptDialog } from '@/ui/dialogs';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Card } from '@/ui/widgets/Card';
import { IconButton } from '@/ui/widgets/IconButton';
import { ScreenFrame } from '@/ui/widgets/ScreenFrame';

/**
 * Separates a refused credential from other failures, such as a lost connection, by the error code
 * and not by its translatable text. checkUnderPinEntryLimit receives it for that distinction.
 */
function isRefusedManagerCredential(error: unknown): boolean {
  return error instanceof ApiRequestError && error.code === 'INVALID_MANAGER_CREDENTIAL';
}

/**
 * Falls back for a thrown value that is not an Error as well as for an Error without a message, so
 * the dialog has a text in both cases.
 */
function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * Kept as one state value so that the three replies change together; a failed load leaves all of
 * them as they were.
 */
interface Lists {
  users: StaffUser[];
  spaces: Space[];
  menus: Menu[];
}

export function UsersScreen() {
  const { colors } = useThemePalette();
  const session = useAuth();
  const mayManage = session.canPermission('manage_users');
  const ownId = session.user?.id;
  const [lists, setLists] = useState<Lists>({ users: [], spaces: [], menus: [] });
  // Starts true because the first load begins a frame later; otherwise the text for an empty list
  // would flash before any request was made.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [editor, setEditor] = useState<UserEditorState>(EMPTY_USER_EDITOR);
  // A ref, since code resuming after an await needs the current value; a state variable would
  // still hold the one captured when the function started.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Reads the three lists in parallel and stores them once all have arrived. Failures are caught
  // and shown here, so awaiting this from a save or a deletion does not end up in the caller's
  // catch block. The empty dependency list keeps the function identical between renders, which
  // stops the effect below from loading again.
  const loadUsers = useCallback(async () => {
    setLoading(true);
    try {
      const [users, spaces, menus] = await Promise.all([
        api.getUsers(),
        api.getSpaces(true),
        api.listMenus(),
      ]);
      if (!mounted.current) return;
      // A reply that is not an array becomes an empty list, so the length test and the map in the
      // render keep working.
      setLists({
        users: listOrEmpty<StaffUser>(users),
        spaces: listOrEmpty<Space>(spaces),
        menus: listOrEmpty<Menu>(menus),
      });
    } catch {
      if (mounted.current) showDialog('Erro', 'Não foi possível carregar os utilizadores.');
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Started after the first paint, so the screen shows its spinner at once.
    const frame = requestAnimationFrame(() => void loadUsers());
    // If the screen closes before the frame fires, the load does not start at all.
    return () => cancelAnimationFrame(frame);
  }, [loadUsers]);

  const resetForm = () => setEditor(EMPTY_USER_EDITOR);
  // Goes to two places that must agree: the editor, which locks the rights on one's own record,
  // and userEditorBody, which leaves them out of the request.
  const ownRecord = isSameUser(editor.editingUserId, ownId);

  // Checks the draft, writes, reloads and then clears the form. A refused write jumps to the catch
  // before resetForm, so the typed values stay for another try. A failed reload does not:
  // loadUsers has shown its own dialog, and the save still counts as done.
  const handleSave = async () => {
    const problem = userEditorProblem(editor);
    if (problem) {
      showDialog(problem.title, problem.message);
      return;
    }
    // A null id means a new user. The test is written out again at the call below, where it also
    // lets TypeScript treat the id as non-null for updateUser.
    const creating = editor.editingUserId === null;
    const body = userEditorBody(editor, ownRecord);
    setSaving(true);
    try {
      if (editor.editingUserId === null) await api.createStaff(body);
      else await api.updateUser(editor.editingUserId, body);
      await loadUsers();
      if (!mounted.current) return;
      resetForm();
      showDialog('Sucesso', creating ? 'Utilizador criado.' : 'Utilizador atualizado.');
    } catch (error) {
      if (mounted.current) {
        showDialog('Erro', messageOf(error, 'Não foi possível guardar o utilizador.'));
      }
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // Nothing is sent until the right, the target's role and the prompt have all been passed, in
  // that order.
  const confirmDeleteUser = async (user: StaffUser) => {
    // The delete button is drawn whatever the session's rights, so this check is what stops a
    // press without them.
    if (!mayManage) return;
    // Manager rows have no delete button; this keeps the rule in force even if the handler is
    // reached another way.
    if (user.role === 'manager') {
      showDialog('Bloqueado', 'Não é permitido apagar o administrador.');
      return;
    }
    // Checked at run time so that a missing name does not put the word "undefined" into the
    // question.
    const name = typeof user.name === 'string' ? user.name : '';
    const credential = await showPromptDialog(
      'Apagar utilizador',
      `Introduza PIN ou password do administrador para apagar "${name}".`,
      { secure: true, placeholder: 'PIN ou password' },
    );
    // Sent exactly as typed: a password may begin or end with a blank.
    if (!credential) return;
    try {
      // The manager's PIN typed here counts against the device's limit like every staff PIN.
      await checkUnderPinEntryLimit(
        () => api.deleteUser(user.id, { manager_credential: credential }),
        isRefusedManagerCredential,
      );
      // Reached after an accepted deletion only; a rejected call goes to the catch and leaves the
      // list alone.
      await loadUsers();
    } catch (error) {
      if (mounted.current)
        showDialog('Erro', messageOf(error, 'Não foi possível apagar o utilizador.'));
    }
  };

  // The editor sends partial patches, merged through the functional setter, so a name patch and an
  // email patch in the same batch both survive. During a reload the old rows stay visible below
  // the spinner, while the text for an empty list waits until loading ends.
  return (
    <ScreenFrame title="Utilizadores e permissões" back scroll testID="users-screen">
      <UsersEditor
        state={editor}
        onChange={(patch) => setEditor((current) => ({ ...current, ...patch }))}
        spaces={lists.spaces}
        menus={lists.menus}
        ownRecord={ownRecord}
        mayManage={mayManage}
        saving={saving}
        onSave={() => void handleSave()}
        onCancel={resetForm}
      />
      <Card title="Lista de utilizadores" testID="users-list">
        {loading ? <ActivityIndicator color={colors.primary} testID="users-loading" /> : null}
        {!loading && lists.users.length === 0 ? (
          <Text style={[styles.empty, { color: colors.textSecondary }]}>
            Ainda não existem outros utilizadores.
          </Text>
        ) : null}
        {lists.users.map((user) => (
          <View
            key={String(user.id)}
            style={[styles.row, { borderColor: colors.border }]}
            testID={`users-row-${user.id}`}
          >
            <View style={styles.rowTexts}>
              <Text style={[styles.rowTitle, { color: colors.text }]} numberOfLines={1}>
                {typeof user.name === 'string' ? user.name : ''}
              </Text>
              <Text style={[styles.rowSubtitle, { color: colors.textSecondary }]} numberOfLines={2}>
                {userRowSubtitle(user)}
              </Text>
            </View>
            <IconButton
              icon="pencil"
              label="Editar"
              onPress={() => setEditor(editorFromUser(user))}
              testID={`users-edit-${user.id}`}
            />
            {user.role !== 'manager' ? (
              <IconButton
                icon="trash-outline"
                label="Apagar"
                tone="danger"
                onPress={() => void confirmDeleteUser(user)}
                testID={`users-delete-${user.id}`}
              />
            ) : null}
          </View>
        ))}
      </Card>
    </ScreenFrame>
  );
}

/**
 * The flex on rowTexts leaves the buttons their own width and makes long names truncate.
 */
const styles = StyleSheet.create({
  empty: { fontSize: FONT.body },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s,
    paddingVertical: SPACING.s,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { fontSize: FONT.body, fontWeight: '700' },
  rowSubtitle: { fontSize: FONT.small },
});
