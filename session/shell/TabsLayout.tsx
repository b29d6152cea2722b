/*
 * Lays out the tab group and applies the user's screen rights at two points. TabsLayout filters
 * TABS through mayOpenScreen to decide which buttons TabBar gets, while tabScreenLayout wraps each
 * scene in ScreenRightGate, so a tab without a button is still checked when it is opened by
 * address. All entries of TABS stay registered as screens either way; only their href and button
 * depend on the rights.
 */
import { Tabs, useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineStatusBanner } from '@/session/syncScreen/OfflineStatusBanner';
import { ScreenRightGate } from '@/session/shell/ScreenRightGate';
import { TabBar } from '@/session/shell/TabBar';
import { TAB_BAR_HEIGHT, TABS } from '@/session/shell/tabs';
import { mayOpenScreen, screenRoutePath } from '@/session/screenRights';
import { useAuth } from '@/session/useAuth';
import { SAFE_AREA } from '@/ui/theme';

/**
 * Rights are looked up by the route path with its group, such as '/(tabs)/stock', not by the
 * '/stock' of the address.
 */
const TABS_PATH = '/(tabs)';

/**
 * Scenes are transparent so the theme background shows through; a tab visited earlier stays
 * mounted behind the current one (on the web as a plain layer), so only the focused one shows.
 */
function TabScene({ children }: { children: ReactNode }) {
  // This hook needs a surrounding screen, which is why TabScene is mounted through the navigator's
  // screenLayout.
  const focused = useIsFocused();
  return <View style={[styles.scene, !focused && styles.hidden]}>{children}</View>;
}

/**
 * The gate sits inside TabScene, so whatever it draws is hidden together with an unfocused tab.
 */
function tabScreenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return (
    <TabScene>
      <ScreenRightGate routePath={screenRoutePath(TABS_PATH, route.name)}>
        {children}
      </ScreenRightGate>
    </TabScene>
  );
}

const TAB_BAR_TOP_INSET = 6;

/** The tab group: the offline status banner above the four bottom tabs. */
export function TabsLayout() {
  const session = useAuth();
  const insets = useSafeAreaInsets();
  // Takes the larger value, not the sum: a device reporting a bottom inset of 0 still gets
  // SAFE_AREA.tabBarBottom.
  const bottomInset = Math.max(insets.bottom, SAFE_AREA.tabBarBottom);

  // Filtering keeps bar order and the same objects as TABS, which the identity check in
  // shown.includes(tab) below relies on.
  const shown = TABS.filter((tab) => mayOpenScreen(session, `${TABS_PATH}/${tab.name}`));

  return (
    <View style={styles.frame}>
      <OfflineStatusBanner />
      <Tabs
        initialRouteName="dashboard"
        screenLayout={tabScreenLayout}
        screenOptions={SCREEN_OPTIONS}
        tabBar={({ state, navigation }) => (
          <TabBar
            state={state}
            navigation={navigation}
            tabs={shown}
            height={TAB_BAR_HEIGHT}
            bottomInset={bottomInset}
            topInset={TAB_BAR_TOP_INSET}
          />
        )}
      >
        {TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{ title: tab.title, href: shown.includes(tab) ? undefined : null }}
          />
        ))}
      </Tabs>
    </View>
  );
}

/**
 * Declared after TabsLayout but read only when it renders, by which time the module has finished
 * loading.
 */
const SCREEN_OPTIONS = { headerShown: false, sceneStyle: { backgroundColor: 'transparent' } };

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'transparent' },
  scene: { flex: 1 },
  hidden: { display: 'none' },
});
