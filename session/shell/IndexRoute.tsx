import { Redirect, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getPublicMenuLockState, readPublicMenuLockStateNow } from '@/core/kioskLock';
import { chooseFirstScreen } from '@/session/shell/firstScreen';
import { useAuth } from '@/session/useAuth';
import { useThemePalette } from '@/ui/theme';

/** The route "/": picks the first real screen once the stored session has been read. */
export function Index() {
  const { user, isLoading } = useAuth();
  const router = useRouter();
  const { colors } = useThemePalette();
  // Where the lock can be read at once, the first screen is chosen in this very render.
  const lockNow = isLoading ? undefined : readPublicMenuLockStateNow();
  const decidedNow = lockNow !== undefined;

  useEffect(() => {
    if (isLoading || decidedNow) return;
    let cancelled = false;
    void getPublicMenuLockState().then((lock) => {
      if (!cancelled) router.replace(chooseFirstScreen(lock, user !== null));
    });
    return () => {
      cancelled = true;
    };
  }, [user, isLoading, decidedNow, router]);

  if (lockNow !== undefined) return <Redirect href={chooseFirstScreen(lockNow, user !== null)} />;

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ActivityIndicator size="large" color={colors.gold} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
