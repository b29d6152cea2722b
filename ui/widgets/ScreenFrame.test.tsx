/*
 * Runs ScreenFrame inside a small test router to check where its back button leads, then checks
 * the text colour of Pill. The two routes share one stack, and the starting URL decides whether
 * there is a screen to go back to.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack } from 'expo-router';
import { render } from '@testing-library/react-native';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { Pill, ScreenFrame } from '@/ui/widgets';
import { COLORS } from '@/ui/theme';

// Returning the promise makes Jest wait for the icon font before the first test.
beforeAll(() => Ionicons.loadFont());

function openApp(initialUrl: string) {
  return renderRouter(
    {
      // With the stack's own header hidden, the title and back button found by the tests are the
      // frame's.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => (
        <Pressable onPress={() => router.push('/detail')}>
          <Text>Início</Text>
        </Pressable>
      ),
      detail: () => <ScreenFrame title="Detalhe" back />,
    },
    { initialUrl },
  );
}

describe('ScreenFrame', () => {
  it('goes back to the screen it was opened from', () => {
    const app = openApp('/');
    fireEvent.press(screen.getByText('Início'));
    expect(screen.getByRole('header', { name: 'Detalhe' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(app.getPathname()).toBe('/');
  });

  it('goes to the start when it was opened by its address', () => {
    const app = openApp('/detail');
    // Nothing lies under this screen in the stack, so leaving replaces it with '/' instead of
    // going back.
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Início')).toBeOnTheScreen();
  });
});

describe('Pill', () => {
  it.each([
    ['success', COLORS.success],
    ['warning', COLORS.warning],
    ['neutral', COLORS.textSecondary],
  ] as const)('writes a %s status in the theme colour', (tone, color) => {
    render(<Pill label="Estado" tone={tone} />);
    expect(screen.getByText('Estado')).toHaveStyle({ color });
  });
});
