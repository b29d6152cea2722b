/*
 * Lists the theme presets by group and applies the one pressed. The active theme comes from the
 * record and the busy flag from the device store, so a press calls the device handler and the rows
 * follow once those two change. While a theme is being saved the rows are disabled and the active
 * one shows a spinner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { themeBackgroundImage } from '@/session/shell/AppThemeBackground';
import type { DeviceSettings } from '@/settings/device/deviceSettingsActions';
import {
  THEME_GROUPS,
  activeThemeKey,
  themePresetsByGroup,
} from '@/settings/device/deviceSettingsModel';
import type { SettingsRecordState } from '@/settings/settingsRecordState';
import { accessibleState } from '@/ui/accessibleState';
import {
  FONT,
  RADIUS,
  SPACING,
  THEME_PRESETS,
  useThemePalette,
  type ThemePresetMeta,
} from '@/ui/theme';
import { SettingsSection } from '@/ui/widgets/SettingsSection';

/**
 * Computed once when the module loads, since the grouping depends on neither the record nor the
 * device. It is indexed with the names in THEME_GROUPS.
 */
const THEME_GROUP_ROWS = themePresetsByGroup();

/** A small swatch of the preset: its background colour, its texture or picture, a gold dot. */
function ThemePreview({ preset }: { preset: ThemePresetMeta['key'] }) {
  // Taken from the previewed preset, not from useThemePalette, so a swatch keeps its own colours
  // whichever theme is active.
  const palette = THEME_PRESETS[preset];
  // May be missing; the swatch is then the plain background colour with its dot.
  const image = themeBackgroundImage(preset);
  return (
    <View style={[styles.preview, { backgroundColor: palette.bg, borderColor: palette.border }]}>
      {image ? <Image source={image} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
      <View style={[styles.dot, { backgroundColor: palette.gold }]} />
    </View>
  );
}

/**
 * The icon at the end has three states: a spinner when the row is active and saving, a tick when
 * it is just active, and a chevron otherwise.
 */
function ThemeRow({
  meta,
  active,
  saving,
  disabled,
  onPress,
}: {
  meta: ThemePresetMeta;
  active: boolean;
  /**
   * Passed to the rows alike, but it shows only on the active one.
   */
  saving: boolean;
  /**
   * Separate from saving because it applies to inactive rows too: a second theme cannot be pressed
   * while the first is stored.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  // The palette of the active theme, so the row's frame and text change with the theme while its
  // swatch does not.
  const { colors } = useThemePalette();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={meta.label}
      accessibilityHint={meta.subtitle}
      {...accessibleState({ checked: active, selected: active, disabled }, 'radio')}
      disabled={disabled}
      onPress={onPress}
      testID={`theme-preset-${meta.key}`}
      style={[
        styles.row,
        { borderColor: active ? colors.gold : colors.border, backgroundColor: colors.surface2 },
      ]}
    >
      <ThemePreview preset={meta.key} />
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colors.text }]}>{meta.label}</Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{meta.subtitle}</Text>
      </View>
      {active && saving ? (
        <ActivityIndicator size="small" color={colors.gold} />
      ) : active ? (
        <Ionicons name="checkmark-circle" size={22} color={colors.gold} />
      ) : (
        <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />
      )}
    </Pressable>
  );
}

export function ThemeSubScreen({
  device,
  record,
}: {
  device: DeviceSettings;
  record: SettingsRecordState;
}) {
  const { colors } = useThemePalette();
  const { themeBusy } = useSyncExternalStore(device.state.subscribe, device.state.getState);
  // Compared by key with each preset, so at most one row is active as long as preset keys are
  // unique. Only the "Clássicos" group starts open; an active theme from another group stays out
  // of sight until its group is opened.
  const active = activeThemeKey(record);
  return (
    <View style={styles.screen}>
      <Text style={[styles.note, { color: colors.textSecondary }]}>
        Escolhe o visual da app. O tema é aplicado de imediato.
      </Text>
      {THEME_GROUPS.map((group) => (
        <SettingsSection key={group} title={group} initiallyOpen={group === 'Clássicos'}>
          {THEME_GROUP_ROWS[group].map((meta) => (
            <ThemeRow
              key={meta.key}
              meta={meta}
              active={meta.key === active}
              saving={themeBusy}
              disabled={themeBusy}
              onPress={() => void device.handleSelectThemePreset(meta.key)}
            />
          ))}
        </SettingsSection>
      ))}
    </View>
  );
}

/**
 * The swatch clips its overflow so that the picture, stretched over the full 44 by 44 box, keeps
 * the rounded corners. The texts take the free width, which pushes the icon to the row's end.
 */
const styles = StyleSheet.create({
  screen: { gap: SPACING.m },
  note: { fontSize: FONT.body, lineHeight: 22 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.m,
    borderWidth: 1,
    borderRadius: RADIUS.m,
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.s,
  },
  preview: {
    width: 44,
    height: 44,
    borderRadius: RADIUS.s,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: RADIUS.full },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: FONT.body, fontWeight: '700' },
  subtitle: { fontSize: FONT.small },
});
