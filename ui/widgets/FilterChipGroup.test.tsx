/*
 * Checks the filter panel's chip row and its bound fields as their owner and a screen reader meet
 * them. Chips are found by button role and name, fields by accessibility label, and mocks take the
 * place of the owner's handlers, so an event is recorded but no new value comes back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BoundFieldRow, FilterChipGroup } from '@/ui/widgets';

it('marks the chosen chip, reports a press, and keeps its label when it has no value', () => {
  const onPress = jest.fn();
  const { rerender } = render(
    <FilterChipGroup label="Tipo" values={['Branco', 'Tinto']} chosen="Tinto" onPress={onPress} />,
  );
  expect(screen.getByRole('button', { name: 'Tinto' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Branco' })).not.toBeSelected();
  // The press reports the chip's text but moves no selection, since the parent owns the chosen
  // value.
  fireEvent.press(screen.getByRole('button', { name: 'Branco' }));
  expect(onPress).toHaveBeenCalledWith('Branco');
  rerender(<FilterChipGroup label="Perfil" values={[]} chosen="" onPress={onPress} />);
  expect(screen.getByText('Perfil')).toBeTruthy();
});

it('names each bound by its label and hands back what is typed', () => {
  const onChangeText = jest.fn();
  render(
    <BoundFieldRow
      fields={[
        { key: 'min', label: 'Preço mín.', value: '', onChangeText },
        { key: 'max', label: 'Preço máx.', value: '20', onChangeText: jest.fn() },
      ]}
    />,
  );
  fireEvent.changeText(screen.getByLabelText('Preço mín.'), '12,5');
  expect(onChangeText).toHaveBeenCalledWith('12,5');
  expect(screen.getByLabelText('Preço máx.').props.value).toBe('20');
});
