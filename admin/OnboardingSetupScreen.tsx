import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, Text } from 'react-native';

import { useOnboarding } from '@/session/onboarding/useOnboarding';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';
import { useThemePalette } from '@/ui/theme';

export function OnboardingSetupScreen() {
  const { setEditing, refresh, markPresented, defer } = useOnboarding();
  const { colors } = useThemePalette();

  useFocusEffect(
    useCallback(() => {
      setEditing(false);
      void refresh(true);
    }, [setEditing, refresh]),
  );

  const continueLater = async () => {
    markPresented();
    await defer();
    router.dismissTo('/(tabs)/dashboard');
  };

  return (
    <PlaceholderScreen title="Configuração inicial">
      <Pressable accessibilityRole="button" onPress={continueLater}>
        <Text style={{ color: colors.gold }}>Guardar e continuar depois</Text>
      </Pressable>
    </PlaceholderScreen>
  );
}
