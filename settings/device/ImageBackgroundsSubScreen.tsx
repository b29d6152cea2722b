/*
 * Lets the user choose the backdrop behind wine images, either one for all wines or one per wine
 * type. The saved settings come from the record, while the busy flag and the family being edited
 * come from the device store. A press goes to a device handler and the new choice returns through
 * the record, so the screen keeps no state of its own.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeviceSettings } from '@/settings/device/deviceSettingsActions';
import { devicePreferencesOf, selectedBackdropPreset } from '@/settings/device/deviceSettingsModel';
import type { SettingsRecordState } from '@/settings/settingsRecordState';
import { accessibleState } from '@/ui/accessibleState';
import {
  WINE_IMAGE_BACKDROP_PRESET_META,
  WINE_IMAGE_FAMILY_META,
  type WineImageBackdropMode,
  type WineImageBackdropPreset,
  type WineImageFamily,
} from '@/ui/backdrops';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { WineImageStage } from '@/ui/WineImageStage';
import { ResponsiveChoiceGroup } from '@/ui/widgets/ResponsiveChoiceGroup';
import { SettingsChoice } from '@/ui/widgets/SettingsChoice';

/**
 * Fixed height, since the tile's width follows the screen.
 */
const TILE_STAGE_HEIGHT = 90;

/**
 * The ids are the mode values handed to the handler, so they must stay in step with
 * WineImageBackdropMode; the labels are free to change.
 */
const MODE_OPTIONS: readonly { id: WineImageBackdropMode; label: string }[] = [
  { id: 'general', label: 'Geral' },
  { id: 'by_type', label: 'Por tipo' },
];

/**
 * The whole tile acts as one radio button, with a live WineImageStage as its picture. Its
 * accessible name is the plain label, so the tick added to the visible text is not part of it.
 */
function BackdropTile({
  preset,
  label,
  selected,
  disabled,
  onPress,
}: {
  preset: WineImageBackdropPreset;
  label: string;
  /**
   * Shown by a tick as well as by the gold border and text, so the choice does not rest on colour
   * alone.
   */
  selected: boolean;
  /**
   * Blocks the press and dims the tile. The screen passes the same flag to the whole grid, so no
   * tile can be pressed while a backdrop change is in progress.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  const { colors } = useThemePalette();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...accessibleState({ checked: selected, selected, disabled }, 'radio')}
      disabled={disabled}
      onPress={onPress}
      testID={`backdrop-tile-${preset}`}
      style={[
        styles.tile,
        { borderColor: selected ? colors.gold : colors.border, backgroundColor: colors.surface2 },
        disabled && styles.dimmed,
      ]}
    >
      <WineImageStage preset={preset} style={styles.stage} />
      <Text
        numberOfLines={1}
        style={[styles.tileLabel, { color: selected ? colors.gold : colors.text }]}
      >
        {selected ? `${label} ✓` : label}
      </Text>
    </Pressable>
  );
}

export function ImageBackgroundsSubScreen({
  device,
  record,
}: {
  device: DeviceSettings;
  record: SettingsRecordState;
}) {
  const { colors } = useThemePalette();
  // Both functions are passed bare, so they must work without their object as this. getState has
  // to return the same object until something changes, or React would render again without end.
  const { backdropBusy, family } = useSyncExternalStore(
    device.state.subscribe,
    device.state.getState,
  );
  const settings = devicePreferencesOf(record).wineImageBackdrops;
  const selected = selectedBackdropPreset(settings, family);
  // The mode decides which setting a tile changes. With mode "by_type" and family "white",
  // pressing "moonlight" calls the type handler with ("white", "moonlight"); in "general" the same
  // press sets the global preset and the family plays no part.
  const pressTile = (preset: WineImageBackdropPreset) =>
    void (settings.mode === 'general'
      ? device.handleSetWineImageBackdropGlobalPreset(preset)
      : device.handleSetWineImageBackdropTypePreset(family, preset));

  return (
    <View style={styles.screen}>
      <Text style={[styles.note, { color: colors.textSecondary }]}>
        Define o fundo da área da imagem do vinho: geral para todos ou por tipo.
      </Text>
      <Text style={[styles.label, { color: colors.text }]}>Modo</Text>
      <ResponsiveChoiceGroup
        options={MODE_OPTIONS.map((option) => ({ ...option, disabled: backdropBusy }))}
        selectedId={settings.mode}
        onSelect={(mode) =>
          void device.handleSetWineImageBackdropMode(mode as WineImageBackdropMode)
        }
        testIDPrefix="backdrop-mode"
      />
      {settings.mode === 'by_type' ? (
        <SettingsChoice
          label="Tipo"
          value={family}
          options={WINE_IMAGE_FAMILY_META}
          onChange={(key) => device.chooseFamily(key as WineImageFamily)}
          testID="backdrop-family"
        />
      ) : null}
      <Text style={[styles.note, { color: colors.textSecondary }]}>
        Aplicação imediata neste dispositivo, para esta conta.
      </Text>
      <View accessibilityRole="radiogroup" style={styles.grid}>
        {WINE_IMAGE_BACKDROP_PRESET_META.map((meta) => (
          <BackdropTile
            key={meta.key}
            preset={meta.key}
            label={meta.label}
            selected={meta.key === selected}
            disabled={backdropBusy}
            onPress={() => pressTile(meta.key)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Two tiles take 96% of a row and space-between puts the remaining 4% between them: in a grid 400
 * wide, two tiles of 192 with 16 in the middle. A third does not fit and wraps. The tile clips its
 * overflow so that the square-cornered stage follows the rounded border.
 */
const styles = StyleSheet.create({
  screen: { gap: SPACING.m },
  note: { fontSize: FONT.body, lineHeight: 22 },
  label: { fontSize: FONT.body, fontWeight: '700' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: SPACING.m,
  },
  // Two tiles a row.
  tile: {
    flexBasis: '48%',
    borderWidth: 1,
    borderRadius: RADIUS.m,
    overflow: 'hidden',
  },
  stage: { height: TILE_STAGE_HEIGHT, width: '100%', borderRadius: 0 },
  tileLabel: {
    fontSize: FONT.body,
    fontWeight: '700',
    paddingHorizontal: SPACING.s,
    paddingVertical: SPACING.s,
  },
  dimmed: { opacity: 0.5 },
});
