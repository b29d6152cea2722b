import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/session/useAuth';
import { showDialog } from '@/ui/dialogs';
import { SPACING } from '@/ui/theme';
import { IconButton } from '@/ui/widgets/IconButton';

export interface TabHeaderActionsProps {
  /** Replaces the confirmation and sign-out, e.g. with the screen's own account menu. */
  onLogoutPress?: () => void;
  testIDPrefix?: string;
  /** Replaces the prefixed identifier of the logout button. */
  logoutTestID?: string;
}

/** The settings and logout buttons of the tab screens' headers. */
export function TabHeaderActions({
  onLogoutPress,
  testIDPrefix = 'tab-header',
  logoutTestID,
}: TabHeaderActionsProps) {
  const { logout } = useAuth();
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  // The state lags a render behind; a second press in between must not sign out twice.
  const busyRef = useRef(false);

  const signOut = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await logout();
    } catch (error) {
      console.error('ERRO LOGOUT:', error);
      showDialog('Erro', 'Não foi possível terminar a sessão.');
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const pressLogout = () => {
    if (busyRef.current) return;
    if (onLogoutPress) {
      onLogoutPress();
      return;
    }
    showDialog('Terminar sessão', 'Pretende sair da aplicação?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Sair', style: 'destructive', onPress: () => void signOut() },
    ]);
  };

  return (
    <View style={styles.row}>
      <IconButton
        testID={`${testIDPrefix}-settings-btn`}
        icon="settings-outline"
        label="Abrir definições"
        onPress={() => router.push('/settings')}
      />
      <IconButton
        testID={logoutTestID ?? `${testIDPrefix}-logout-btn`}
        icon="log-out-outline"
        label="Terminar sessão"
        busy={busy}
        onPress={pressLogout}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
});
