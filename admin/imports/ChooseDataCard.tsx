/*
 * Draws the first import step: what to import, what to do with existing records, and where the
 * data comes from, either a picked file or pasted CSV text. The card keeps no state of its own. It
 * shows the values it is given and reports each choice through onChange, so a choice appears only
 * once the owner has passed the new state back. Sending the data on is left to the callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  DUPLICATE_MODES,
  duplicateModeHelp,
  IMPORT_TYPES,
  kindHelp,
  STOCK_MODES,
} from '@/admin/imports/importsModel';
import type { ImportsState } from '@/admin/imports/useImports';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { Card } from '@/ui/widgets/Card';
import { FilterChip } from '@/ui/widgets/FilterChip';
import { SectionHeader } from '@/ui/widgets/SectionHeader';
import { TextField } from '@/ui/widgets/TextField';

export interface ChooseDataCardProps {
  /**
   * The stock mode row is drawn only while kind is "stock_initial". Choosing another kind hides
   * the row, but the patch sent names kind alone and says nothing about stockMode.
   */
  state: ImportsState;
  /**
   * When false, picking a file and uploading pasted text are disabled. The choices, the template
   * and the paste box still respond.
   */
  allowed: boolean;
  /**
   * Each call carries just the field that changed, so the receiver has to merge it into the state
   * and not replace the state with it. With the paste box closed, for example, its toggle sends {
   * pasteOpen: true }.
   */
  onChange: (patch: Partial<ImportsState>) => void;
  /**
   * Disabled while state.busy is set, which is also passed to the button as its busy flag.
   */
  onPickFile: () => void;
  /**
   * Depends on state.busy alone, so a user who is not allowed to import can still share the
   * template.
   */
  onShareTemplate: () => void;
  /**
   * Takes no arguments, because the name and the text have already gone into the state through
   * onChange, keystroke by keystroke. The card does not test whether they are filled in, so the
   * handler can be called with both empty.
   */
  onUploadText: () => void;
}

/**
 * Chips wrap onto further lines, so a longer option list needs no layout change.
 */
function ChipRow({ children }: { children: React.ReactNode }) {
  return <View style={styles.chips}>{children}</View>;
}

/**
 * While state.busy is set the buttons are locked, but the chips and text fields are not, so
 * onChange can still arrive during a running operation.
 */
export function ChooseDataCard({
  state,
  allowed,
  onChange,
  onPickFile,
  onShareTemplate,
  onUploadText,
}: ChooseDataCardProps) {
  const { colors } = useThemePalette();
  // Colours come from the active theme at render time, so they are joined here to the static
  // styles, which hold only sizes and spacing.
  const label = [styles.label, { color: colors.textSecondary }];
  const help = [styles.help, { color: colors.textTertiary }];
  return (
    <Card testID="imports-step-1">
      <Text style={[styles.kicker, { color: colors.primary }]}>PASSO 1</Text>
      <SectionHeader title="Escolher os dados" />

      <Text style={label}>O que pretende importar?</Text>
      <ChipRow>
        {IMPORT_TYPES.map((option) => (
          <FilterChip
            key={option.key}
            label={option.label}
            selected={state.kind === option.key}
            onPress={() => onChange({ kind: option.key })}
            testID={`imports-kind-${option.key}`}
          />
        ))}
      </ChipRow>
      <Text style={help}>{kindHelp(state.kind)}</Text>

      <Text style={label}>Se já existir</Text>
      <ChipRow>
        {DUPLICATE_MODES.map((option) => (
          <FilterChip
            key={option.value}
            label={option.label}
            selected={state.duplicateMode === option.value}
            onPress={() => onChange({ duplicateMode: option.value })}
            testID={`imports-duplicate-${option.value}`}
          />
        ))}
      </ChipRow>
      <Text style={help}>{duplicateModeHelp(state.duplicateMode)}</Text>

      {state.kind === 'stock_initial' ? (
        <>
          <Text style={label}>Modo de stock</Text>
          <ChipRow>
            {STOCK_MODES.map((option) => (
              <FilterChip
                key={option.value}
                label={option.label}
                selected={state.stockMode === option.value}
                onPress={() => onChange({ stockMode: option.value })}
                testID={`imports-stock-${option.value}`}
              />
            ))}
          </ChipRow>
        </>
      ) : null}

      <Button
        label="Selecionar ficheiro CSV ou Excel"
        icon="cloud-upload-outline"
        onPress={onPickFile}
        busy={state.busy}
        disabled={!allowed || state.busy}
        testID="imports-pick-file"
      />
      <Text style={help}>
        Aceita CSV e Excel XLSX, até 10 MB. Nada é aplicado sem a sua confirmação.
      </Text>
      <Button
        label="Partilhar modelo CSV"
        variant="secondary"
        icon="document-text-outline"
        onPress={onShareTemplate}
        disabled={state.busy}
        testID="imports-share-template"
      />
      <Button
        label={state.pasteOpen ? 'Ocultar opção avançada' : 'Colar CSV manualmente'}
        variant="quiet"
        onPress={() => onChange({ pasteOpen: !state.pasteOpen })}
        disabled={state.busy}
        testID="imports-paste-toggle"
      />
      {state.pasteOpen ? (
        <View style={styles.paste} testID="imports-paste-box">
          <Text style={label}>Opção avançada: colar CSV</Text>
          <TextField
            label="Nome do ficheiro"
            value={state.pastedName}
            onChangeText={(pastedName) => onChange({ pastedName })}
            placeholder="Nome do ficheiro (ex: vinhos.csv)"
            autoCapitalize="none"
            autoCorrect={false}
            testID="imports-paste-name"
          />
          <TextField
            label="Conteúdo CSV"
            value={state.pastedText}
            onChangeText={(pastedText) => onChange({ pastedText })}
            placeholder="Cole aqui o CSV, incluindo o cabeçalho"
            multiline
            numberOfLines={6}
            autoCapitalize="none"
            autoCorrect={false}
            testID="imports-paste-text"
          />
          <Button
            label="Carregar texto CSV"
            variant="secondary"
            onPress={onUploadText}
            disabled={!allowed || state.busy}
            testID="imports-paste-upload"
          />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  kicker: { fontSize: FONT.caption, fontWeight: '800', letterSpacing: 1 },
  label: { fontSize: FONT.small, fontWeight: '700', marginTop: SPACING.s },
  help: { fontSize: FONT.small },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  paste: { gap: SPACING.s },
});
