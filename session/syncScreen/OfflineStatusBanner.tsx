/*
 * Draws a compact notice about the offline state, with one button that opens the sync screen and
 * one that starts a sync. The session supplies the status, a separate builder turns it into a
 * model of texts, icon, tone and pills, and this component only lays that model out. When the
 * builder returns nothing, the banner takes no space at all. It keeps no state of its own, so it
 * changes only when the session or the palette does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { buildOfflineBannerModel } from '@/session/syncScreen/offlineSyncBanner';
import { useAuth } from '@/session/useAuth';
import { FONT, RADIUS, SPACING, useThemePalette, withAlpha } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { Pill } from '@/ui/widgets/Pill';

/** The amber tint of the warning look: the warning colour at about 16 %. */
const WARNING_TINT_ALPHA = '29';
const ICON_SIZE = 16;

/** Shown above the tabs only while the backend is out of reach or items wait for review. */
export function OfflineStatusBanner() {
  // Both hooks run before the early return below; moving that return above them would change the
  // hook order between renders, which React forbids.
  const { offlineStatus, syncOfflineNow } = useAuth();
  const { colors } = useThemePalette();
  const model = buildOfflineBannerModel(offlineStatus);
  if (!model) return null;

  // One flag switches background, border and icon colour together; a tone other than "warning"
  // gets the neutral surface colours.
  const warning = model.tone === 'warning';
  // The press does not wait for the run. Without the empty catch, a failed sync would surface as
  // an unhandled promise rejection.
  const syncNow = () => {
    // The rebuilt status shows the outcome; a failed run has nothing more to say here.
    syncOfflineNow().catch(() => {});
  };

  return (
    <View
      testID="offline-status-banner"
      style={[
        styles.banner,
        warning
          ? {
              backgroundColor: withAlpha(colors.warning, WARNING_TINT_ALPHA),
              borderColor: colors.warning,
            }
          : { backgroundColor: colors.surface2, borderColor: colors.border },
      ]}
    >
      <View style={styles.titleRow}>
        <Ionicons
          name={model.icon}
          size={ICON_SIZE}
          color={warning ? colors.warning : colors.textSecondary}
        />
        <Text style={[styles.title, { color: colors.text }]}>{model.title}</Text>
      </View>
      <Text numberOfLines={3} style={[styles.text, { color: colors.textSecondary }]}>
        {model.text}
      </Text>
      {model.pills.length > 0 ? (
        <View style={styles.pills}>
          {model.pills.map((pill) => (
            <Pill key={pill} label={pill} />
          ))}
        </View>
      ) : null}
      <View style={styles.actions}>
        <Button
          label={model.openLabel}
          size="compact"
          onPress={() => router.push('/offline-sync')}
        />
        <Button label="Sincronizar agora" size="compact" onPress={syncNow} />
      </View>
    </View>
  );
}

/**
 * The title may shrink, so a long one wraps beside the icon instead of pushing past the edge;
 * pills and buttons wrap onto further lines on narrow screens.
 */
const styles = StyleSheet.create({
  banner: {
    marginHorizontal: SPACING.m,
    marginTop: SPACING.s,
    padding: SPACING.m,
    borderRadius: RADIUS.m,
    borderWidth: 1,
    gap: SPACING.xs,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  title: { fontSize: FONT.body, fontWeight: '700', flexShrink: 1 },
  text: { fontSize: FONT.small },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s, marginTop: SPACING.xs },
});
