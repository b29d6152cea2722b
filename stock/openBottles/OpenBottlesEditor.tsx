/*
 * Lets the user state which physical bottles hold the open glasses of one space. All values and
 * actions come from the view object, so the components here keep no state and pass each edit
 * straight back to it. The path runs from choosing a space, through one row per bottle, to a
 * reason, a confirmation switch and saving. Whether saving is possible is decided by view.canSave,
 * not by checks made here.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  glassesOf,
  MAX_ADDED_ROWS,
  type OpenBottleEditRow,
} from '@/stock/openBottles/openBottlesModel';
import type { OpenBottlesView } from '@/stock/openBottles/useOpenBottles';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button, Card, DatePickerField, TextField } from '@/ui/widgets';
import { ResponsiveChoiceGroup } from '@/ui/widgets/ResponsiveChoiceGroup';
import { SwitchRow } from '@/ui/widgets/SwitchRow';

const CONFIRMATION = 'Confirmei fisicamente garrafas, copos e datas.';

/** The identification of one space: which physical bottles hold its open glasses. */
export function OpenBottlesEditor({ view }: { view: OpenBottlesView }) {
  const { colors } = useThemePalette();
  const line = [styles.line, { color: colors.textSecondary }];
  const { snapshot, recountable, spaceId, locked, loadError, saving } = view;
  // The total is taken from the loaded snapshot, not from the rows being typed, so it stays still
  // during editing. It is the figure the on-screen text asks the rows to add up to. Bottles
  // holding 3 and 2 glasses in the chosen space show 5, whatever the rows say, and before a
  // snapshot exists it is computed over an empty list.
  const spaceGlasses = glassesOf(
    (snapshot?.bottles ?? []).filter((bottle) => bottle.space_id === spaceId),
  );
  // The instructions are always drawn. Below them comes either the choice of spaces or a note that
  // none can be recounted, and the form itself appears only while view.spaceRecountable holds. A
  // space without a usable name is labelled by its id, and a load error disables the whole choice.
  // Several view functions, such as chooseSpace and setReason, are handed over as bare references,
  // so they must work without view as their receiver.
  return (
    <Card testID="open-bottles-editor">
      <View style={styles.editor}>
        <Text style={line}>
          Não abre outra garrafa nem ajusta existências. A soma tem de coincidir com o stock atual.
          Para corrigir quantidades use o inventário/ajuste habitual.
        </Text>
        <Text style={line}>
          Selecione o espaço para identificar todas as suas garrafas abertas.
        </Text>
        {recountable.length === 0 ? (
          <Text style={line}>
            Não existem espaços ativos disponíveis para recontagem neste âmbito.
          </Text>
        ) : (
          <ResponsiveChoiceGroup
            options={recountable.map((space) => ({
              id: space.id,
              label: typeof space.name === 'string' && space.name ? space.name : space.id,
              disabled: locked || loadError !== '',
            }))}
            selectedId={spaceId}
            onSelect={view.chooseSpace}
            compact
            testIDPrefix="open-bottles-space"
          />
        )}
        {view.spaceRecountable ? (
          <>
            <Text style={[styles.title, { color: colors.text }]}>
              {`Copos neste espaço: ${spaceGlasses}`}
            </Text>
            {view.rows.map((row, index) => (
              <BottleRow key={row.key} row={row} index={index} view={view} />
            ))}
            <Button
              label="Adicionar garrafa à contagem"
              variant="secondary"
              icon="add"
              disabled={saving || view.rows.length >= MAX_ADDED_ROWS}
              onPress={view.addRow}
              testID="open-bottles-add-row"
            />
            <TextField
              label="Justificação"
              placeholder="Justificação da identificação/recontagem"
              value={view.reason}
              editable={!locked}
              onChangeText={view.setReason}
              testID="open-bottles-reason"
            />
            <SwitchRow
              label={CONFIRMATION}
              value={view.confirmed}
              disabled={locked}
              onChange={view.setConfirmed}
              testID="open-bottles-confirm"
            />
            <Button
              label="Guardar identificação"
              icon="checkmark"
              disabled={!view.canSave}
              onPress={() => void view.save()}
              testID="open-bottles-save"
            />
          </>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The index serves the test ids alone. The row is identified by its key, which stays with it when
 * its position shifts.
 */
interface BottleRowProps {
  row: OpenBottleEditRow;
  index: number;
  view: OpenBottlesView;
}

function BottleRow({ row, index, view }: BottleRowProps) {
  const { colors } = useThemePalette();
  const editable = !view.locked;
  // Sends just the field that changed, addressed by the row's key, so removing an earlier row
  // cannot send an edit to the wrong bottle. Typing 4 in the glasses field calls changeRow with {
  // quantity: '4' }. The value goes on as raw text: the number pad only suggests a keyboard and
  // nothing is parsed here, so the view has to cope with empty or malformed input.
  const change = (part: Partial<OpenBottleEditRow>) => view.changeRow(row.key, part);
  return (
    <View style={[styles.row, { borderColor: colors.border }]} testID={`open-bottles-row-${index}`}>
      <TextField
        label="Etiqueta da garrafa"
        placeholder="Etiqueta / identificação"
        value={row.label}
        editable={editable}
        onChangeText={(label) => change({ label })}
        testID={`open-bottles-label-${index}`}
      />
      <TextField
        label="Copos nesta garrafa"
        placeholder="Copos restantes"
        keyboardType="number-pad"
        value={row.quantity}
        editable={editable}
        onChangeText={(quantity) => change({ quantity })}
        testID={`open-bottles-glasses-${index}`}
      />
      <DatePickerField
        label="Data de abertura real"
        value={row.date}
        onChange={(date) => change({ date })}
        testID={`open-bottles-date-${index}`}
      />
      <TextField
        label="Hora de abertura"
        placeholder="Hora HH:MM"
        value={row.time}
        editable={editable}
        onChangeText={(time) => change({ time })}
        testID={`open-bottles-time-${index}`}
      />
      <Button
        label="Retirar desta identificação"
        variant="quiet"
        icon="remove-circle-outline"
        disabled={view.saving}
        onPress={() => view.removeRow(row.key)}
        testID={`open-bottles-remove-${index}`}
      />
    </View>
  );
}

/**
 * Only layout and text sizes are fixed here. The row's border colour comes from the palette at
 * render time, so borderWidth alone does not give it the themed look.
 */
const styles = StyleSheet.create({
  editor: { gap: SPACING.m },
  title: { fontSize: FONT.body, fontWeight: '700' },
  line: { fontSize: FONT.small },
  row: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.m, gap: SPACING.s },
});
