import { useEffect, useState, type ComponentType } from 'react';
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
 *
 * The screen is drawn as soon as its code is there. A Suspense boundary would hold it back:
 * React keeps a fallback it has shown for at least 300 ms, longer than the fetch itself.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  /** The screen when its code is already there without waiting, so its first frame draws it. */
  peek: () => ComponentType<Props> | null = () => null,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const start = () => {
    loading ??= load().then((screen) => (loaded = screen));
    return loading;
  };

  function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState<ComponentType<Props> | null>(() => (loaded ??= peek()));
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (Screen) return;
      let mounted = true;
      start().then(
        (screen) => mounted && setScreen(() => screen),
        (error: unknown) => {
          // A failed fetch may be tried again by the next opening.
          loading = null;
          if (mounted) setFailure(error ?? new Error('screen code not loaded'));
        },
      );
      return () => {
        mounted = false;
      };
    }, [Screen]);
    // Thrown while drawing, so the error boundaries above see a failed fetch as before.
    if (failure) throw failure;
    return Screen ? <Screen {...props} /> : <ScreenLoading />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
