import { router } from 'expo-router';
import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FONT, SAFE_AREA, SPACING, useThemePalette } from '@/ui/theme';
import { IconButton } from '@/ui/widgets/IconButton';

export interface ScreenFrameProps {
  title: string;
  /** A small heading above the title, such as the kind of place the screen belongs to. */
  overline?: string;
  /** A line under the title, saying what the screen is for. */
  subtitle?: string;
  /** true: a "Voltar" button that leaves the screen (see `leaveScreen`); a function: its own back action. */
  back?: boolean | (() => void);
  /** Buttons at the right of the title. */
  headerActions?: ReactNode;
  /** The body scrolls with the frame's padding; off for screens that lay out their own list. */
  scroll?: boolean;
  /** The scrolling body, for a screen that moves it itself (such as back to the top). */
  scrollRef?: Ref<ScrollView>;
  /** Laid over the whole screen, e.g. a busy veil. */
  overlay?: ReactNode;
  children?: ReactNode;
  testID?: string;
}

/** Back to the previous screen, or to the start when the screen was opened by URL. */
export function leaveScreen(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export function ScreenFrame({
  title,
  overline,
  subtitle,
  back = false,
  headerActions,
  scroll = false,
  scrollRef,
  overlay,
  children,
  testID,
}: ScreenFrameProps) {
  const { colors } = useThemePalette();
  const onBack = back === true ? leaveScreen : back || null;

  return (
    <SafeAreaView testID={testID} edges={['top', 'left', 'right']} style={styles.screen}>
      <View style={styles.header}>
        {onBack ? <IconButton icon="arrow-back" label="Voltar" onPress={onBack} /> : null}
        <View style={styles.titles}>
          {overline ? (
            <Text style={[styles.overline, { color: colors.gold }]}>{overline}</Text>
          ) : null}
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {title}
          </Text>
          {subtitle ? (
            <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
          ) : null}
        </View>
        {headerActions}
      </View>
      {scroll ? (
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={styles.body}>{children}</View>
      )}
      {overlay}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.m,
    paddingHorizontal: SPACING.l,
    paddingTop: SPACING.m,
    paddingBottom: SPACING.s,
  },
  titles: { flex: 1, gap: 2 },
  title: { fontSize: FONT.h2, fontWeight: '800' },
  subtitle: { fontSize: FONT.small },
  overline: { fontSize: FONT.caption, fontWeight: '800', letterSpacing: 1 },
  body: { flex: 1, paddingHorizontal: SPACING.l },
  scrollContent: { padding: SPACING.l, gap: SPACING.m, paddingBottom: SAFE_AREA.screenBottom },
});
