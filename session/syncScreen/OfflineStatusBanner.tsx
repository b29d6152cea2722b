import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildOfflineBannerModel } from '@/session/syncScreen/offlineSyncBanner';
import { useAuth } from '@/session/useAuth';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';

const WARNING_TINT = 'rgba(217, 142, 4, 0.16)';
const ICON_SIZE = 16;

/** Shown above the tabs only while the backend is out of reach or items wait for review. */
export function OfflineStatusBanner() {
  const { offlineStatus, syncOfflineNow } = useAuth();
  const { colors } = useThemePalette();
  const model = buildOfflineBannerModel(offlineStatus);
  if (!model) return null;

  const warning = model.tone === 'warning';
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
          ? { backgroundColor: WARNING_TINT, borderColor: colors.warning }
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
            <Text
              key={pill}
              style={[styles.pill, { color: colors.text, borderColor: colors.borderSoft }]}
            >
              {pill}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={styles.actions}>
        <BannerButton label={model.openLabel} onPress={() => router.push('/offline-sync')} />
        <BannerButton label="Sincronizar agora" onPress={syncNow} />
      </View>
    </View>
  );
}

function BannerButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useThemePalette();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { borderColor: colors.gold }]}
    >
      <Text style={[styles.buttonText, { color: colors.gold }]}>{label}</Text>
    </Pressable>
  );
}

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
  pill: {
    fontSize: FONT.caption,
    fontWeight: '700',
    paddingHorizontal: SPACING.s,
    paddingVertical: 2,
    borderWidth: 1,
    borderRadius: RADIUS.full,
    overflow: 'hidden',
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s, marginTop: SPACING.xs },
  button: {
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.xs + 2,
    borderRadius: RADIUS.full,
    borderWidth: 1,
  },
  buttonText: { fontSize: FONT.small, fontWeight: '700' },
});
