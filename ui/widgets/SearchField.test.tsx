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
