/*
 * Covers the dialog's ways of closing, its form variant and its closed state, then the two looks
 * of a selected filter chip. The closing tests count calls of a mock onClose for each setting of
 * closeDisabled, once through the icon and once through the backdrop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { COLORS } from '@/ui/theme';
import { FilterChip, SheetDialog } from '@/ui/widgets';

// Loading the icon font up front keeps its state update from landing in the middle of a test.
beforeAll(() => Ionicons.loadFont());

describe('SheetDialog', () => {
  // Each row pairs closeDisabled with the number of onClose calls that one press should cause.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'with closeDisabled %s, its close icon is pressed through %i times',
    (closeDisabled, calls) => {
      const onClose = jest.fn();
      render(
        <SheetDialog title="Validar Pedido" visible onClose={onClose} closeDisabled={closeDisabled}>
          <Text>PIN</Text>
        </SheetDialog>,
      );
      // 'Fechar' is the label the close icon takes when no closeLabel is given.
      fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
      expect(onClose).toHaveBeenCalledTimes(calls);
    },
  );

  // The footer has to show in the bottom placement too, where the dialog wraps it in a padded
  // strip of its own.
  it('as a form sheet, keeps its footer and leaves the close icon out', () => {
    render(
      <SheetDialog
        title="Quebra"
        visible
        placement="bottom"
        closeIcon={false}
        onClose={() => {}}
        footer={<Text>Registar</Text>}
      >
        <Text>Quantidade</Text>
      </SheetDialog>,
    );
    expect(screen.getByText('Registar')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Fechar' })).not.toBeOnTheScreen();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('closed from its backdrop with closeDisabled %s, closes %i times', (closeDisabled, calls) => {
    const onClose = jest.fn();
    render(
      <SheetDialog
        title="Ordenar"
        visible
        closeOnBackdrop
        closeDisabled={closeDisabled}
        onClose={onClose}
        testID="sort"
      />,
    );
    // The backdrop's test id is built from the dialog's, so 'sort' gives 'sort-backdrop'; without
    // a testID it would have none to find.
    fireEvent.press(screen.getByTestId('sort-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(calls);
  });

  it('draws nothing while closed', () => {
    render(
      <SheetDialog title="Validar Pedido" visible={false} onClose={() => {}}>
        <Text>PIN</Text>
      </SheetDialog>,
    );
    expect(screen.queryByText('PIN')).not.toBeOnTheScreen();
  });
});

describe('FilterChip', () => {
  // Tinted puts the plain colour on the label and the same colour with an '18' suffix behind it;
  // filled puts the plain colour behind and the screen's background colour on the label.
  it.each([
    ['tinted', false, `${COLORS.warning}18`, COLORS.warning],
    ['filled', true, COLORS.warning, COLORS.bg],
  ])('chosen and %s, takes its colour as it says', (_look, filled, background, label) => {
    render(
      <FilterChip
        label="Pendentes"
        selected
        filled={filled}
        color={COLORS.warning}
        onPress={() => {}}
      />,
    );
    const chip = screen.getByRole('button', { name: 'Pendentes' });
    expect(chip).toBeSelected();
    // Flattening merges the style into one object, so the colour can be read whether the style is
    // an array or not.
    expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByText('Pendentes').props.style).color).toBe(label);
  });
});
