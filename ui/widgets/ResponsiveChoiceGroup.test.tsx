/*
 * Checks how the group names, marks and reports its options, reading style and state from the
 * rendered tree. The selection is fixed at 's_bar' and onSelect is a mock, so a press is only
 * recorded and never moves the mark.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { COLORS } from '@/ui/theme';
import { ResponsiveChoiceGroup, type ChoiceOption } from '@/ui/widgets/ResponsiveChoiceGroup';

const SPACES: ChoiceOption[] = [
  { id: 's_bar', label: 'Bar' },
  { id: 's_sala', label: 'Sala' },
  { id: 's_old', label: 'Esplanada', disabled: true },
];

/**
 * An undefined prefix lets the component's default 'choice' apply, which the tests that look for
 * 'choice-' names rely on.
 */
function renderGroup(options: ChoiceOption[] = SPACES, testIDPrefix?: string) {
  const onSelect = jest.fn();
  render(
    <ResponsiveChoiceGroup
      options={options}
      selectedId="s_bar"
      onSelect={onSelect}
      testIDPrefix={testIDPrefix}
    />,
  );
  return { onSelect };
}

/**
 * Flattens nested style arrays into one object. False entries, left by conditions such as disabled
 * && style, are dropped, and later entries win as they do in React Native.
 */
function flatStyle(node: ReturnType<typeof screen.getByTestId>) {
  return Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean));
}

describe('ResponsiveChoiceGroup', () => {
  it('names each option by the prefix and its id, and reports presses, also of the chosen one', () => {
    const { onSelect } = renderGroup(SPACES, 'open-bottles-space');
    fireEvent.press(screen.getByTestId('open-bottles-space-s_sala'));
    fireEvent.press(screen.getByTestId('open-bottles-space-s_bar'));
    expect(onSelect.mock.calls).toEqual([['s_sala'], ['s_bar']]);
  });

  it('marks the chosen option with the accent and never reports a disabled one', () => {
    const { onSelect } = renderGroup();
    const chosen = screen.getByTestId('choice-s_bar');
    expect(chosen.props.accessibilityState).toMatchObject({ selected: true });
    expect(flatStyle(chosen).borderColor).toBe(COLORS.gold);
    expect(screen.getByText('Bar').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: COLORS.gold })]),
    );
    const disabled = screen.getByTestId('choice-s_old');
    expect(flatStyle(disabled).opacity).toBe(0.45);
    fireEvent.press(disabled);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('draws an empty grid for no options', () => {
    renderGroup([]);
    expect(screen.queryByTestId(/^choice-/)).not.toBeOnTheScreen();
  });
});
