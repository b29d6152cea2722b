/*
 * Shows the spaces of the settings screen with one form that both creates and edits them. The
 * form, the list and the saving flags live in the hub; only the mark on the row being deactivated
 * is local state. A row's pencil copies its space into the form, and the space id held there turns
 * the next submit into an update. After a successful save or deactivation the list is loaded again
 * through the hub, so the rows come from there and are not patched here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api } from '@/core/api';
import type { Space } from '@/model/stock';
import { EMPTY_SPACE_FORM, type SpaceFormState } from '@/settings/hub/hubModel';
import { InfoButton } from '@/settings/hub/InfoPopup';
import type { SettingsHub } from '@/settings/hub/useSettingsHub';
import {
  deactivateQuestion,
  SPACE_TYPES,
  spaceFormOf,
  spaceInputOf,
  spaceListEntries,
  spaceRowSubtitle,
  spaceRowTitle,
} from '@/settings/spaces/spacesModel';
import { messageOf } from '@/settings/staff/staffModel';
import { showDialog } from '@/ui/dialogs';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { FilterChip } from '@/ui/widgets/FilterChip';
import { IconButton } from '@/ui/widgets/IconButton';
import { SwitchRow } from '@/ui/widgets/SwitchRow';
import { TextField } from '@/ui/widgets/TextField';

/**
 * These texts serve twice: in the switch row and in the info button beside it.
 */
const ACTIVE_ROW = {
  title: 'Espaço ativo',
  description: 'Espaços inativos não são usados em operações.',
};
const DEFAULT_ROW = {
  title: 'Marcar como padrão',
  description: 'Define o espaço padrão para este tipo.',
};

export function SpacesView({ hub }: { hub: SettingsHub }) {
  const { colors } = useThemePalette();
  const form = hub.spaceForm;
  // Merges into the form as it is when the update runs, so two patches made before the next render
  // do not undo each other.
  const setForm = (patch: Partial<SpaceFormState>) =>
    hub.setSpaceForm((current) => ({ ...current, ...patch }));
  // The id alone tells editing from creating; emptying the form therefore also leaves edit mode.
  const editing = form.editingSpaceId !== null;
  // Either operation makes the submit button busy and disabled, which keeps a second tap from
  // sending the form again once the view has rendered with the flag.
  const saving = hub.busy.creatingSpace || hub.busy.updatingSpace;
  // Several deactivations may run; the newest one marks its row.
  const [deactivatingId, setDeactivatingId] = useState<string | null>(null);

  // Handles both cases in spite of its name: it creates a space, or updates the one being edited.
  const handleCreateSpace = async () => {
    // A name of blanks alone counts as missing; nothing is sent and no busy flag is set.
    if (form.name.trim() === '') {
      showDialog('Atenção', 'Nome do espaço é obrigatório.');
      return;
    }
    // Fixed for the whole call. The form is emptied on success, which ends editing, yet the
    // messages and the flag cleared at the end must still match the operation that was started.
    const creating = !editing;
    hub.setBusy(creating ? { creatingSpace: true } : { updatingSpace: true });
    try {
      if (creating) await api.createSpace(spaceInputOf(form));
      else await api.updateSpace(form.editingSpaceId as string | number, spaceInputOf(form));
      // Emptied only once the call has succeeded, so a refused save leaves the typed values in
      // place for another try.
      hub.setSpaceForm(EMPTY_SPACE_FORM);
      // Awaited before the success dialog, so the message appears only after the hub's reload has
      // finished.
      await hub.loadSettingsSpaces();
      showDialog(
        'Sucesso',
        creating ? 'Espaço criado com sucesso.' : 'Espaço atualizado com sucesso.',
      );
    } catch (error) {
      showDialog(
        'Erro',
        messageOf(
          error,
          creating ? 'Não foi possível criar o espaço.' : 'Não foi possível atualizar o espaço.',
        ),
      );
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the submit
      // button disabled.
      hub.setBusy(creating ? { creatingSpace: false } : { updatingSpace: false });
    }
  };

  // Runs after the question was confirmed. The form is not touched, so a space being edited there
  // stays in it.
  const deactivate = async (space: Space) => {
    // Ids may be numbers or strings, so they are kept and compared as strings; a row with id 7
    // matches the mark "7".
    setDeactivatingId(String(space.id));
    try {
      await api.deleteSpace(space.id);
      await hub.loadSettingsSpaces();
    } catch (error) {
      showDialog('Erro', messageOf(error, 'Não foi possível remover o espaço.'));
    } finally {
      // Clears the mark only if it is still this row's. If 3 is being deactivated and then 5 is
      // started, the mark is "5" when 3 ends, and it must stay until 5 is done.
      setDeactivatingId((current) => (current === String(space.id) ? null : current));
    }
  };

  // Only the destructive button starts the deactivation; cancelling has no handler and changes
  // nothing.
  const askDeactivate = (space: Space) =>
    showDialog('Desativar espaço', deactivateQuestion(space), [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Desativar', style: 'destructive', onPress: () => void deactivate(space) },
    ]);

  // The loading flag only picks the text shown for an empty list. Rows already there stay visible
  // during a reload.
  const { spaces, spacesLoading } = hub.lists;
  // The default space gets no deactivate button, while a row whose is_default is missing does,
  // since only an exact true hides it. List entries come as headings and spaces in the order
  // spaceListEntries gives them, each with its own key.
  return (
    <View style={styles.view} testID="spaces-view">
      <TextField
        label="Nome do espaço"
        placeholder="Nome do espaço"
        value={form.name}
        onChangeText={(name) => setForm({ name })}
        testID="spaces-name"
      />
      <View style={styles.chips}>
        {SPACE_TYPES.map((type) => (
          <FilterChip
            key={type.value}
            label={type.label}
            selected={form.spaceType === type.value}
            onPress={() => setForm({ spaceType: type.value })}
            testID={`spaces-type-${type.value}`}
          />
        ))}
      </View>
      {[
        { ...ACTIVE_ROW, value: form.active, key: 'active' as const },
        { ...DEFAULT_ROW, value: form.isDefault, key: 'default' as const },
      ].map((row) => (
        <View key={row.key} style={styles.switchRow}>
          <View style={styles.grow}>
            <SwitchRow
              label={row.title}
              description={row.description}
              value={row.value}
              onChange={(value) =>
                setForm(row.key === 'active' ? { active: value } : { isDefault: value })
              }
              testID={`spaces-${row.key}`}
            />
          </View>
          <InfoButton title={row.title} description={row.description} />
        </View>
      ))}
      <Button
        label={editing ? 'Guardar espaço' : 'Criar espaço'}
        onPress={() => void handleCreateSpace()}
        busy={saving}
        disabled={saving}
        testID="spaces-submit"
      />
      {editing ? (
        <Button
          label="Cancelar edição"
          variant="quiet"
          onPress={() => hub.setSpaceForm(EMPTY_SPACE_FORM)}
          testID="spaces-cancel"
        />
      ) : null}
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      {spaces.length === 0 ? (
        <Text style={[styles.hint, { color: colors.textSecondary }]}>
          {spacesLoading ? 'A atualizar espaços em segundo plano…' : 'Sem espaços registados.'}
        </Text>
      ) : null}
      {spaceListEntries(spaces).map((entry) =>
        entry.kind === 'heading' ? (
          <Text key={entry.key} style={[styles.heading, { color: colors.textSecondary }]}>
            {entry.title}
          </Text>
        ) : (
          <View key={entry.key} style={styles.row} testID={`spaces-row-${entry.space.id}`}>
            <Ionicons
              name={entry.space.space_type === 'warehouse' ? 'cube-outline' : 'storefront-outline'}
              size={20}
              color={colors.textSecondary}
            />
            <View style={styles.grow}>
              <Text style={[styles.rowTitle, { color: colors.text }]} numberOfLines={1}>
                {spaceRowTitle(entry.space)}
              </Text>
              <Text style={[styles.hint, { color: colors.textSecondary }]}>
                {spaceRowSubtitle(entry.space)}
              </Text>
            </View>
            <IconButton
              icon="pencil"
              label="Editar"
              onPress={() => hub.setSpaceForm(spaceFormOf(entry.space))}
              testID={`spaces-edit-${entry.space.id}`}
            />
            {entry.space.is_default !== true ? (
              <IconButton
                icon="trash-outline"
                label="Desativar"
                tone="danger"
                busy={deactivatingId === String(entry.space.id)}
                onPress={() => askDeactivate(entry.space)}
                testID={`spaces-deactivate-${entry.space.id}`}
              />
            ) : null}
          </View>
        ),
      )}
    </View>
  );
}

/**
 * The grow style makes the text part take the width left over, in the switch rows and the list
 * rows alike, so the buttons after it sit at the end of the row.
 */
const styles = StyleSheet.create({
  view: { gap: SPACING.m },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  grow: { flex: 1, gap: 2 },
  hint: { fontSize: FONT.small },
  heading: { fontSize: FONT.small, fontWeight: '800', textTransform: 'uppercase' },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s, paddingVertical: SPACING.xs },
  rowTitle: { fontSize: FONT.body, fontWeight: '700' },
});
