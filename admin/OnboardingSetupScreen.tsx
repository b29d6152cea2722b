import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { useOnboarding } from '@/session/onboarding/useOnboarding';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';
import { Button } from '@/ui/widgets';

export function OnboardingSetupScreen() {
  const { setEditing, refresh, markPresented, defer } = useOnboarding();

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
      <Button variant="quiet" label="Guardar e continuar depois" onPress={continueLater} />
    </PlaceholderScreen>
  );
}
