import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  mayOpenScreen,
  SCREEN_RIGHTS,
  screenRoutePath,
  type ScreenRight,
} from '@/session/screenRights';
import { useAuth } from '@/session/useAuth';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { leaveScreen } from '@/ui/widgets/ScreenFrame';

const FIRST_TAB = '/(tabs)/dashboard';

const GENERAL_TITLE = 'Sem permissão';
const GENERAL_REFUSAL =
  'O seu perfil não tem acesso a este ecrã. Peça ao gestor para rever as suas permissões.';

type Refusal = Pick<ScreenRight, 'refusal' | 'title' | 'backToPrevious' | 'warningLock'>;

/**
 * What a user without a screen's right sees in its place: the screen's own heading and words
 * when its row has them, else the general ones; and the way back, to the previous screen or to
 * the first tab.
 */
export function NoRightsScreen({
  refusal,
  title,
  backToPrevious = false,
  warningLock = false,
}: Refusal) {
  const router = useRouter();
  const { colors } = useThemePalette();
  // A row's own refusal without a heading of its own is the whole message.
  const heading = title ?? (refusal ? null : GENERAL_TITLE);
  return (
    <View testID="no-rights" style={[styles.screen, { backgroundColor: colors.bg }]}>
      <Ionicons
        name="lock-closed-outline"
        size={36}
        color={warningLock ? colors.warning : colors.textSecondary}
      />
      {heading ? (
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {heading}
        </Text>
      ) : null}
      {refusal !== '' ? (
        <Text style={[styles.text, { color: colors.textSecondary }]}>
          {refusal ?? GENERAL_REFUSAL}
        </Text>
      ) : null}
      <Button
        testID="no-rights-back"
        label={backToPrevious ? 'Voltar' : 'Voltar ao Dashboard'}
        onPress={backToPrevious ? leaveScreen : () => router.replace(FIRST_TAB)}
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
  const right = SCREEN_RIGHTS[routePath];
  return (
    <NoRightsScreen
      refusal={right?.refusal}
      title={right?.title}
      backToPrevious={right?.backToPrevious}
      warningLock={right?.warningLock}
    />
  );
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
