/*
 * Renders the select with a mock `onChange` and drives it by presses and typed text, checking the
 * closed field, the listed rows and the reported picks. `renderSelect` comes first and `openSheet`
 * next; only then can `sheet` and `listedLabels` find the sheet. The value stays as rendered,
 * because the mock feeds no pick back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { CompactSelect, type SelectOption } from '@/ui/widgets/CompactSelect';

beforeAll(() => Ionicons.loadFont());

const FIELD = 'type-select';
/**
 * Seven labels, exactly the count at which the search input appears, so the default render is
 * searchable. The search cases rely on the accent in `Rosé` and the space in `Doce colheita`.
 */
const TYPES = ['Tinto', 'Branco', 'Rosé', 'Espumante', 'Verde', 'Fortificado', 'Doce colheita'];

function optionsOf(labels: readonly string[]): SelectOption[] {
  return labels.map((label, index) => ({ id: `o${index}`, label }));
}

/**
 * `props` is spread last, so a case can replace any default; passing its own `onChange` would
 * leave the returned mock uncalled.
 */
function renderSelect(props: Partial<Parameters<typeof CompactSelect>[0]> = {}) {
  const onChange = jest.fn();
  render(
    <CompactSelect
      testID={FIELD}
      label="Tipo de vinho"
      value=""
      options={optionsOf(TYPES)}
      onChange={onChange}
      {...props}
    />,
  );
  return { onChange };
}

function openSheet() {
  fireEvent.press(screen.getByTestId(FIELD));
}

function sheet() {
  return within(screen.getByTestId(`${FIELD}-sheet`));
}

/**
 * Reads the first text of each row, which is the label, as a description is drawn after it. The
 * query variant gives an empty array when no row matches, so an empty list can be compared too.
 */
function listedLabels(): string[] {
  return sheet()
    .queryAllByTestId(new RegExp(`^${FIELD}-option-`))
    .map((row) => within(row).getAllByText(/./)[0].props.children as string);
}

describe('CompactSelect', () => {
  // `legacy` has no option: the raw value is shown but the placeholder is spoken. The last row
  // shows that an empty id counts as a choice when an option carries it.
  it.each([
    ['o1', [{ id: 'o1', label: 'Branco' }], 'Branco', 'Tipo de vinho: Branco'],
    ['legacy', [{ id: 'o1', label: 'Branco' }], 'legacy', 'Tipo de vinho: Selecionar'],
    ['', [{ id: 'o1', label: 'Branco' }], 'Selecionar', 'Tipo de vinho: Selecionar'],
    [
      '',
      [{ id: '', label: 'Todos os espaços' }],
      'Todos os espaços',
      'Tipo de vinho: Todos os espaços',
    ],
  ])('value %p shows %p and reads %p', (value, options, shown, spoken) => {
    renderSelect({ value, options });
    const field = screen.getByTestId(FIELD);
    expect(within(field).getByText(shown)).toBeOnTheScreen();
    expect(field.props.accessibilityLabel).toBe(spoken);
  });

  it('shows the chosen option description under its label', () => {
    renderSelect({
      value: 's1',
      options: [{ id: 's1', label: 'Bar · Ponto de venda', description: '3 garrafas · 2 copos' }],
    });
    expect(within(screen.getByTestId(FIELD)).getByText('3 garrafas · 2 copos')).toBeOnTheScreen();
  });

  it.each([
    [6, false],
    [7, true],
  ])('with %p options the sheet has a search input: %p', (count, searchable) => {
    renderSelect({ options: optionsOf(TYPES.slice(0, count)) });
    openSheet();
    expect(sheet().getByText('Tipo de vinho')).toBeOnTheScreen();
    expect(sheet().queryByLabelText('Pesquisar Tipo de vinho') !== null).toBe(searchable);
  });

  // `rose` misses `Rosé` because accents count, while `ROS` finds it because case does not. The
  // space in `e ` counts as well: a bare `e` would also list `Espumante` and `Verde`.
  it.each([
    ['tinto', ['Tinto']],
    ['rose', []],
    ['ROS', ['Rosé']],
    ['doce ', ['Doce colheita']],
    ['e ', ['Doce colheita']],
    ['', TYPES],
  ])('search %p lists %p', (search, labels) => {
    renderSelect();
    openSheet();
    fireEvent.changeText(sheet().getByPlaceholderText('Pesquisar'), search);
    expect(listedLabels()).toEqual(labels);
  });

  it('empties the search at every opening and leaves the list whole', () => {
    renderSelect();
    openSheet();
    fireEvent.changeText(sheet().getByPlaceholderText('Pesquisar'), 'tinto');
    fireEvent.press(sheet().getByLabelText('Fechar seleção'));
    // Closing leaves the typed text in state; it is this second opening that empties it.
    openSheet();
    expect(sheet().getByPlaceholderText('Pesquisar').props.value).toBe('');
    expect(listedLabels()).toEqual(TYPES);
  });

  it('marks the chosen row and reports a pick, also of the chosen one, then closes', () => {
    const { onChange } = renderSelect({ value: 'o0' });
    openSheet();
    const chosenRow = sheet().getByTestId(`${FIELD}-option-o0`);
    expect(chosenRow.props.accessibilityState).toMatchObject({ selected: true });
    expect(sheet().getByTestId(`${FIELD}-option-o1`).props.accessibilityState).toMatchObject({
      selected: false,
    });
    fireEvent.press(chosenRow);
    expect(onChange).toHaveBeenCalledWith('o0');
    expect(screen.queryByTestId(`${FIELD}-sheet`)).not.toBeOnTheScreen();
    openSheet();
    fireEvent.press(sheet().getByTestId(`${FIELD}-option-o3`));
    expect(onChange).toHaveBeenLastCalledWith('o3');
  });

  it('closes without a pick by the close button', () => {
    const { onChange } = renderSelect();
    openSheet();
    expect(screen.getByTestId(FIELD).props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(sheet().getByLabelText('Fechar seleção'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId(`${FIELD}-sheet`)).not.toBeOnTheScreen();
  });

  it('does not open while disabled', () => {
    renderSelect({ disabled: true });
    expect(screen.getByTestId(FIELD).props.accessibilityState).toMatchObject({ disabled: true });
    openSheet();
    expect(screen.queryByTestId(`${FIELD}-sheet`)).not.toBeOnTheScreen();
  });
});
