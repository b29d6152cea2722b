/*
 * Checks the kit's buttons the way a user or a screen reader meets them: found by role and name,
 * pressed, and asked for their state. Colours are compared with COLORS from the theme, so an
 * edited colour value needs no change here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLORS } from '@/ui/theme';
import { Button, IconButton } from '@/ui/widgets';

// Loads the icon font before the first test, so that no icon updates itself in the middle of one.
beforeAll(() => Ionicons.loadFont());

/**
 * The style is built from a list, so it is flattened to get the one border colour that wins.
 */
const borderOf = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style).borderColor;

describe('Button', () => {
  it.each([
    ['busy', { busy: true }],
    ['disabled', { disabled: true }],
  ])('takes no press while %s and says so', (_state, props) => {
    const onPress = jest.fn();
    render(<Button label="Guardar" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled();
  });

  // Busy removes the visible text, so the name has to come from the accessibility label.
  it('keeps its name while the spinner stands in for the label', () => {
    render(<Button label="Entrar" variant="primary" busy onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeBusy();
    expect(screen.queryByText('Entrar')).not.toBeOnTheScreen();
  });

  // Primary and secondary share a gold border and differ in their fill, hence the same expected
  // colour.
  it.each([
    ['primary', COLORS.gold],
    ['secondary', COLORS.gold],
    ['destructive', COLORS.danger],
  ] as const)('draws a %s button with the theme colour', (variant, color) => {
    render(<Button label="Ação" variant={variant} onPress={() => {}} />);
    expect(borderOf('Ação')).toBe(color);
  });
});

describe('IconButton', () => {
  it('is found by its label and pressed', () => {
    const onPress = jest.fn();
    render(<IconButton icon="refresh" label="Atualizar" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The undefined row covers the tone used when a caller passes none.
  it.each([
    [undefined, COLORS.textSecondary],
    ['text', COLORS.text],
    ['accent', COLORS.gold],
  ] as const)('in tone %s draws its icon in the theme colour', (tone, color) => {
    render(<IconButton icon="close" label="Fechar" tone={tone} onPress={() => {}} />);
    expect(screen.UNSAFE_getByType(Ionicons).props.color).toBe(color);
  });

  it('says whether the panel it toggles is open', () => {
    render(<IconButton icon="options-outline" label="Filtros" expanded onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Filtros' })).toBeExpanded();
  });
});
