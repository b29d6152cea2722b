/*
 * Draws a settings button and a logout button side by side for a screen header. The settings
 * button pushes a route; a logout press goes to the caller's callback when one is given, and
 * otherwise opens a dialog whose confirming button runs the sign-out. The sign-out keeps a ref and
 * a state in step: the ref guards the handlers at once, the state drives the spinner and the
 * disabled look.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/session/useAuth';
import { showDialog } from '@/ui/dialogs';
import { SPACING, useThemePalette } from '@/ui/theme';

export interface TabHeaderActionsProps {
  /** Replaces the confirmation and sign-out, e.g. with the screen's own account menu. */
  onLogoutPress?: () => void;
  testIDPrefix?: string;
  /** Replaces the prefixed identifier of the logout button. */
  logoutTestID?: string;
}

const BUTTON_SIZE = 40;
const ICON_SIZE = 22;

/** The settings and logout buttons of the tab screens' headers. */
export function TabHeaderActions({
  onLogoutPress,
  testIDPrefix = 'tab-header',
  logoutTestID,
}: TabHeaderActionsProps) {
  const { logout } = useAuth();
  const router = useRouter();
  const { colors } = useThemePalette();
  const [busy, setBusy] = useState(false);
  // The state lags a render behind; a second press in between must not sign out twice.
  const busyRef = useRef(false);

  const signOut = async () => {
    // Two presses before either dialog is confirmed can open two dialogs, so the check in
    // pressLogout is not enough and is repeated here.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await logout();
    } catch (error) {
      console.error('ERRO LOGOUT:', error);
      showDialog('Erro', 'Não foi possível terminar a sessão.');
    } finally {
      // Runs after success and failure alike, so a failed sign-out leaves the button usable for
      // another try.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const pressLogout = () => {
    if (busyRef.current) return;
    if (onLogoutPress) {
      // On this path signOut does not run, so busy stays false and no spinner appears here;
      // showing progress is up to the caller.
      onLogoutPress();
      return;
    }
    showDialog('Terminar sessão', 'Pretende sair da aplicação?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Sair', style: 'destructive', onPress: () => void signOut() },
    ]);
  };

  const buttonStyle = [
    styles.button,
    { backgroundColor: colors.surface, borderColor: colors.border },
  ];

  return (
    <View style={styles.row}>
      <Pressable
        testID={`${testIDPrefix}-settings-btn`}
        accessibilityRole="button"
        accessibilityLabel="Abrir definições"
        onPress={() => router.push('/settings')}
        style={buttonStyle}
      >
        <Ionicons name="settings-outline" size={ICON_SIZE} color={colors.textSecondary} />
      </Pressable>
      <Pressable
        testID={logoutTestID ?? `${testIDPrefix}-logout-btn`}
        accessibilityRole="button"
        accessibilityLabel="Terminar sessão"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={pressLogout}
        style={buttonStyle}
      >
        {busy ? (
          <ActivityIndicator size="small" color={colors.textSecondary} />
        ) : (
          <Ionicons name="log-out-outline" size={ICON_SIZE} color={colors.textSecondary} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The radius is half the button size, 40 / 2 = 20, which makes the square a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
