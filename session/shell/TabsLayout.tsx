import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs, useIsFocused } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineStatusBanner } from '@/session/syncScreen/OfflineStatusBanner';
import { ScreenRightGate } from '@/session/shell/ScreenRightGate';
import { TAB_BAR_HEIGHT } from '@/session/shell/tabBarHeight';
import { mayOpenScreen, screenRoutePath } from '@/session/screenRights';
import { useAuth } from '@/session/useAuth';
import { SAFE_AREA, useThemePalette } from '@/ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface TabDefinition {
  name: string;
  title: string;
  icon: IconName;
}

/** Bar order. A tab whose screen right the user lacks has no button (see the rights table). */
export const TABS: readonly TabDefinition[] = [
  { name: 'dashboard', title: 'Dashboard', icon: 'grid-outline' },
  { name: 'wines', title: 'Vinhos', icon: 'wine-outline' },
  { name: 'stock', title: 'Stock', icon: 'cube-outline' },
  { name: 'reports', title: 'Relatórios', icon: 'bar-chart-outline' },
];

const TABS_PATH = '/(tabs)';

/**
 * Scenes are transparent so the theme background shows through; a tab visited earlier stays
 * mounted behind the current one (on the web as a plain layer), so only the focused one shows.
 */
function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={[styles.scene, !focused && styles.hidden]}>{children}</View>;
}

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
  const { colors } = useThemePalette();
  const insets = useSafeAreaInsets();
  const bottomInset = Math.max(insets.bottom, SAFE_AREA.tabBarBottom);

  return (
    <View style={styles.frame}>
      <OfflineStatusBanner />
      <Tabs
        initialRouteName="dashboard"
        screenLayout={tabScreenLayout}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.gold,
          tabBarInactiveTintColor: colors.textTertiary,
          sceneStyle: { backgroundColor: 'transparent' },
          tabBarHideOnKeyboard: false,
          tabBarLabelStyle: styles.label,
          tabBarStyle: {
            backgroundColor: colors.surface,
            borderTopWidth: 1,
            borderTopColor: colors.border,
            paddingBottom: bottomInset,
            paddingTop: TAB_BAR_TOP_INSET,
            height: TAB_BAR_HEIGHT + bottomInset,
          },
        }}
      >
        {TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title,
              tabBarLabel: tab.title,
              tabBarButtonTestID: `tab-${tab.name}`,
              href: mayOpenScreen(session, `${TABS_PATH}/${tab.name}`) ? undefined : null,
              tabBarIcon: ({ color, size }) => (
                <Ionicons name={tab.icon} size={size} color={color} />
              ),
            }}
          />
        ))}
      </Tabs>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'transparent' },
  label: { fontSize: 11, fontWeight: '700' },
  scene: { flex: 1 },
  hidden: { display: 'none' },
});
