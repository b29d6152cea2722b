/*
 * Replaces the menus screen with a short explanation and a retry button after a render error. Expo
 * Router finds such a component by its export name ErrorBoundary, so renaming it would disconnect
 * it from the route. The router supplies both the caught error and the retry function.
 */
import type { ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';

/** What the router shows when the menus screen fails to draw. */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const { colors } = useThemePalette();
  // The error's own message appears under the fixed text only when it has one. retry returns a
  // promise, which void marks as deliberately not awaited.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Cartas digitais
      </Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>
        Não foi possível abrir este ecrã. Tenta novamente ou volta ao dashboard.
      </Text>
      {error?.message ? (
        <Text style={[styles.message, { color: colors.textSecondary }]}>{error.message}</Text>
      ) : null}
      <Button
        label="Tentar novamente"
        variant="primary"
        onPress={() => void retry()}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: SPACING.xl, gap: SPACING.m },
  title: { fontSize: FONT.h2, fontWeight: '800' },
  text: { fontSize: FONT.body },
  message: { fontSize: FONT.small },
  button: { alignSelf: 'flex-start' },
});
