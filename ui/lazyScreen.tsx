import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useThemePalette } from '@/ui/theme';

function ScreenLoading() {
  const { colors } = useThemePalette();
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.gold} />
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it opens, so the code of the screens a
 * start-up does not show stays out of the first download of the web build. Native builds
 * bundle it in place as before.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
