/*
 * Exercises the folding choice through what the screen shows and announces: the heading for a
 * known and an unknown value, the unfolded list of radios, and the tap that picks one. Each test
 * renders afresh with a mock onChange, so the value prop stays as it was given even after a tap.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { COLORS } from '@/ui/theme';
import { SettingsChoice, type SettingsChoiceOption } from '@/ui/widgets/SettingsChoice';

// Icons load their font on mount; load it once up front so no update lands outside act.
beforeAll(() => Ionicons.loadFont());

const FAMILIES: SettingsChoiceOption[] = [
  { key: 'red', label: 'Tinto' },
  { key: 'white', label: 'Branco' },
  { key: 'sparkling', label: 'Espumante' },
];

function renderChoice(value: string) {
  const onChange = jest.fn();
  render(<SettingsChoice label="Família" value={value} options={FAMILIES} onChange={onChange} />);
  return { onChange };
}

describe('SettingsChoice', () => {
  // 'rose_x' matches no key in FAMILIES, so the heading falls back to the raw value.
  it.each([
    ['white', 'Família: Branco'],
    ['rose_x', 'Família: rose_x'],
  ])('value %p is headed %p', (value, text) => {
    renderChoice(value);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('starts folded and lists the options in order, the chosen one marked', () => {
    renderChoice('white');
    // queryAllByRole gives an empty array when nothing matches, where getAllByRole would throw.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);

    // A pattern is used because the button's text also carries the current choice, as in "Família:
    // Branco".
    fireEvent.press(screen.getByRole('button', { name: /Família/ }));

    const rows = screen.getAllByRole('radio');
    expect(rows.map((row) => row.props.accessibilityState.checked)).toEqual([false, true, false]);
    expect(
      screen.getAllByText(/^(Tinto|Branco|Espumante)$/).map((text) => text.props.children),
    ).toEqual(['Tinto', 'Branco', 'Espumante']);
    expect(screen.getByText('Branco')).toHaveStyle({ color: COLORS.gold });
    expect(screen.getByText('Tinto')).not.toHaveStyle({ color: COLORS.gold });
  });

  it('hands back the tapped key and folds', () => {
    const { onChange } = renderChoice('white');
    fireEvent.press(screen.getByRole('button', { name: /Família/ }));

    fireEvent.press(screen.getByRole('radio', { name: 'Espumante' }));

    expect(onChange).toHaveBeenCalledWith('sparkling');
    // The list folds on the tap itself, although the value prop is still 'white' here.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});
