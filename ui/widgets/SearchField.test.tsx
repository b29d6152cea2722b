import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchField } from '@/ui/widgets';

it('offers its clear button only while there is text, and clearing hands back the empty text', () => {
  const onChangeText = jest.fn();
  const { rerender } = render(
    <SearchField value="" onChangeText={onChangeText} placeholder="Pesquisar vinho" />,
  );
  expect(screen.queryByLabelText('Limpar pesquisa')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Pesquisar vinho'), 'tin');
  expect(onChangeText).toHaveBeenLastCalledWith('tin');
  rerender(<SearchField value="tin" onChangeText={onChangeText} placeholder="Pesquisar vinho" />);
  fireEvent.press(screen.getByLabelText('Limpar pesquisa'));
  expect(onChangeText).toHaveBeenLastCalledWith('');
});

it('shows each typed letter at once, keeps it while its own text comes back, and takes a text set from outside', () => {
  const onChangeText = jest.fn();
  const field = (value: string) => (
    <SearchField value={value} onChangeText={onChangeText} placeholder="Pesquisar vinho" />
  );
  const { rerender } = render(field(''));
  const input = () => screen.getByLabelText('Pesquisar vinho');
  fireEvent.changeText(input(), 't');
  fireEvent.changeText(input(), 'ti');
  expect(input().props.value).toBe('ti');
  // The list caught up with the first letter only: the field keeps what was typed since.
  rerender(field('t'));
  expect(input().props.value).toBe('ti');
  rerender(field('ti'));
  expect(input().props.value).toBe('ti');
  rerender(field(''));
  expect(input().props.value).toBe('');
  expect(onChangeText.mock.calls).toEqual([['t'], ['ti']]);
});
