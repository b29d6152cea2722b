/*
 * Checks that the search field holds the typed text itself while still following its value prop.
 * The second test rerenders by hand to play a parent that lags behind, catches up or sets a new
 * text, and compares input instances to tell whether typing was left undisturbed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchField } from '@/ui/widgets';

const onChangeText = jest.fn();
const field = (value: string) => (
  <SearchField value={value} onChangeText={onChangeText} placeholder="Pesquisar vinho" />
);
const input = () => screen.getByLabelText('Pesquisar vinho');
const clearButton = () => screen.queryByLabelText('Limpar pesquisa');

beforeEach(() => onChangeText.mockClear());

it('offers its clear button from the first letter, and clearing hands back the empty text', () => {
  render(field(''));
  expect(clearButton()).toBeNull();
  fireEvent.changeText(input(), 'tin');
  expect(onChangeText).toHaveBeenLastCalledWith('tin');
  // The value prop is still '' here, so the button's presence follows the typed text and not the
  // prop.
  fireEvent.press(clearButton()!);
  expect(onChangeText).toHaveBeenLastCalledWith('');
  expect(clearButton()).toBeNull();
  // The field is empty again, so the same word typed anew is handed on again.
  fireEvent.changeText(input(), 'tin');
  expect(onChangeText.mock.calls).toEqual([['tin'], [''], ['tin']]);
});

it('keeps what was typed while its own text comes back, and takes a text set from outside', () => {
  const { rerender } = render(field(''));
  const typedInto = input();
  fireEvent.changeText(typedInto, 't');
  fireEvent.changeText(typedInto, 'ti');
  // The list caught up with the first letter only: the input stays, with the letters typed since.
  rerender(field('t'));
  rerender(field('ti'));
  expect(input()).toBe(typedInto);
  expect(onChangeText.mock.calls).toEqual([['t'], ['ti']]);

  rerender(field('tinto'));
  // A different instance means the input was mounted anew, which lets a new defaultValue take
  // effect after the first render.
  expect(input()).not.toBe(typedInto);
  expect(input().props.defaultValue).toBe('tinto');
  expect(clearButton()).not.toBeNull();
  rerender(field(''));
  expect(input().props.defaultValue).toBe('');
  expect(clearButton()).toBeNull();
  // Still the two typed changes: texts set from outside are not reported back.
  expect(onChangeText).toHaveBeenCalledTimes(2);
});
