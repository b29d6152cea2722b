/*
 * Lays out the bottom tab navigator under a status banner. The tabs come from one table, which is
 * mapped to screens at each render, and the signed-in user's permissions decide there which of
 * them get a button. Theme colours and the device's safe area shape the bar.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineStatusBanner } from '@/session/OfflineStatusBanner';
import { useAuth } from '@/session/useAuth';
import { SAFE_AREA, useThemePalette } from '@/ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface TabDefinition {
  /**
   * Serves as React key, as route name and as part of the test ID, so 'stock' gives 'tab-stock'.
   * It has to match a route of the group.
   */
  name: string;
  title: string;
  icon: IconName;
  /** Without it the tab button is hidden; the route stays reachable. */
  permission: string | null;
}

/**
 * The buttons appear in the order of this table. A null permission shows the tab without asking
 * canPermission.
 */
export const TABS: readonly TabDefinition[] = [
  { name: 'dashboard', title: 'Dashboard', icon: 'grid-outline', permission: null },
  { name: 'wines', title: 'Vinhos', icon: 'wine-outline', permission: 'view_wines' },
  { name: 'stock', title: 'Stock', icon: 'cube-outline', permission: 'view_stock' },
  { name: 'reports', title: 'Relatórios', icon: 'bar-chart-outline', permission: null },
];

/**
 * Height without the bottom inset, which is added to both height and padding: an inset of 20 gives
 * 78, of which 58 remain for the top inset, icon and label.
 */
const TAB_BAR_HEIGHT = 58;
const TAB_BAR_TOP_INSET = 6;

/** The tab group: the offline status banner above the four bottom tabs. */
export function TabsLayout() {
  const { canPermission } = useAuth();
  const { colors } = useThemePalette();
  const insets = useSafeAreaInsets();
  // The larger value wins, so a device reporting an inset of 0 still gets the theme's minimum.
  const bottomInset = Math.max(insets.bottom, SAFE_AREA.tabBarBottom);

  return (
    <View style={styles.frame}>
      <OfflineStatusBanner />
      <Tabs
        initialRouteName="dashboard"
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
              href: tab.permission === null || canPermission(tab.permission) ? undefined : null,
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
});
