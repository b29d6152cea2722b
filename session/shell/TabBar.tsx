import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { TabButton } from '@/session/shell/tabs';
import { FONT, useThemePalette } from '@/ui/theme';

const ICON_SIZE = 24;
/** From this window width on, a label stands beside its icon, as wide screens show tabs. */
const LABEL_BESIDE_WIDTH = 768;

/**
 * The bottom bar: one button per tab the user may open, in bar order. Drawn by hand rather than
 * by the navigator's own bar, which builds several times as many views for the same four buttons
 * on every start.
 */
export function TabBar({
  state,
  navigation,
  tabs,
  height,
  bottomInset,
  topInset,
}: Pick<BottomTabBarProps, 'state' | 'navigation'> & {
  tabs: readonly TabButton[];
  height: number;
  bottomInset: number;
  topInset: number;
}) {
  const { colors } = useThemePalette();
  const beside = useWindowDimensions().width >= LABEL_BESIDE_WIDTH;
  const focusedName = state.routes[state.index]?.name;
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          paddingBottom: bottomInset,
          paddingTop: topInset,
          height: height + bottomInset,
        },
      ]}
    >
      {tabs.map((tab) => {
        const route = state.routes.find((candidate) => candidate.name === tab.name);
        if (!route) return null;
        const focused = tab.name === focusedName;
        const tint = focused ? colors.gold : colors.textTertiary;
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={tab.name}
            testID={`tab-${tab.name}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            onPress={onPress}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
            style={[styles.button, beside && styles.buttonBeside]}
          >
            <Ionicons name={tab.icon} size={ICON_SIZE} color={tint} />
            <Text style={[styles.label, { color: tint }]} numberOfLines={1}>
              {tab.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: 1 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  buttonBeside: { flexDirection: 'row', gap: 12 },
  label: { fontSize: FONT.caption, fontWeight: '700' },
});
