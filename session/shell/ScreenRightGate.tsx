import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { mayOpenScreen, SCREEN_RIGHTS, screenRoutePath } from '@/session/screenRights';
import { useAuth } from '@/session/useAuth';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';

const FIRST_TAB = '/(tabs)/dashboard';

/**
 * What a user without a screen's right sees in its place, with the way back to the first tab:
 * the screen's own refusal when it has one, else the general one.
 */
export function NoRightsScreen({ refusal }: { refusal?: string }) {
  const router = useRouter();
  const { colors } = useThemePalette();
  return (
    <View testID="no-rights" style={[styles.screen, { backgroundColor: colors.bg }]}>
      <Ionicons name="lock-closed-outline" size={36} color={colors.textSecondary} />
      {refusal ? (
        <Text style={[styles.text, { color: colors.textSecondary }]}>{refusal}</Text>
      ) : (
        <>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            Sem permissão
          </Text>
          <Text style={[styles.text, { color: colors.textSecondary }]}>
            O seu perfil não tem acesso a este ecrã. Peça ao gestor para rever as suas permissões.
          </Text>
        </>
      )}
      <Button
        testID="no-rights-back"
        label="Voltar ao Dashboard"
        onPress={() => router.replace(FIRST_TAB)}
        style={styles.button}
      />
    </View>
  );
}

/** Renders the screen of a route only for a user who holds its right. */
export function ScreenRightGate({
  routePath,
  children,
}: {
  routePath: string;
  children: ReactNode;
}) {
  const session = useAuth();
  if (mayOpenScreen(session, routePath)) return children;
  return <NoRightsScreen refusal={SCREEN_RIGHTS[routePath]?.refusal} />;
}

/**
 * The `screenLayout` of a navigator whose own route path is `parentPath`: every screen it
 * shows passes the rights table first.
 */
export function gateScreensUnder(parentPath: string) {
  return function GatedScreen({
    route,
    children,
  }: {
    route: { name: string };
    children: ReactNode;
  }) {
    return (
      <ScreenRightGate routePath={screenRoutePath(parentPath, route.name)}>
        {children}
      </ScreenRightGate>
    );
  };
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.xxl,
    gap: SPACING.m,
  },
  title: { fontSize: FONT.h3, fontWeight: '800', textAlign: 'center' },
  text: { fontSize: FONT.body, textAlign: 'center', maxWidth: 420 },
  button: { marginTop: SPACING.s },
});
