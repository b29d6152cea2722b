/*
 * Renders the date field under a fixed clock and checks its box, the month grid, the month arrows
 * and each way out of the picker. `renderField` comes first, and `openPicker` must run before the
 * grid can be read. `onChange` is a mock, so the value stays as rendered until a test rerenders
 * with another.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { COLORS } from '@/ui/theme';
import { DatePickerField, type DatePickerFieldProps } from '@/ui/widgets/DatePickerField';

// Icons load their font on mount; load it once up front so no update lands outside act.
beforeAll(() => Ionicons.loadFont());

const FIELD = 'date-field';

function renderField(props: Partial<DatePickerFieldProps> = {}) {
  const onChange = jest.fn();
  const utils = render(<DatePickerField testID={FIELD} onChange={onChange} {...props} />);
  return { ...utils, onChange };
}

function openPicker() {
  fireEvent.press(screen.getByTestId(FIELD));
}

function fieldBox() {
  return within(screen.getByTestId(FIELD));
}

function picker() {
  return within(screen.getByTestId(`${FIELD}-picker`));
}

/**
 * Goes by accessibility state, not colour, and gives an empty array when no day on the grid is
 * chosen.
 */
function selectedDays() {
  return picker().queryAllByRole('button', { selected: true });
}

beforeEach(() => {
  // Month 5 is June, as months count from zero. Without a usable date the picker opens on the
  // current month, so `Junho De 2025` holds only under this clock.
  jest.useFakeTimers({ now: new Date(2025, 5, 18, 10, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('DatePickerField', () => {
  // `2024-3-9` lacks the zero padding, so it isn't read as a date and the picker opens on the
  // current month. `2023-02-31` has the right form and is shown as it stands, but it opens on
  // March, where 31 February rolls over to, and no day of the grid equals it.
  it.each([
    ['2024-03-09', '09/03/2024', 'Março De 2024', ['09/03/2024']],
    ['2024-3-9', '', 'Junho De 2025', []],
    ['', 'Selecionar data', 'Junho De 2025', []],
    ['2023-02-31', '31/02/2023', 'Março De 2023', []],
  ])('value %p shows %p in the box and opens on %p', (value, shown, title, selected) => {
    renderField({ value });
    if (shown === '') {
      // An empty text can't be looked up, so this checks that neither a digit nor the placeholder
      // appears.
      expect(fieldBox().queryByText(/\d|Selecionar data/)).not.toBeOnTheScreen();
    } else {
      expect(fieldBox().getByText(shown)).toBeOnTheScreen();
    }

    openPicker();

    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(selectedDays().map((day) => day.props.accessibilityLabel)).toEqual(selected);
  });

  it('shows the caption and a placeholder of its own', () => {
    renderField({ label: 'Data da fatura', placeholder: 'Sem data' });
    expect(screen.getByText('Data da fatura')).toBeOnTheScreen();
    expect(fieldBox().getByText('Sem data')).toBeOnTheScreen();
  });

  it('lays out six Monday-first weeks and marks the chosen day', () => {
    // 1 September 2024 is a Sunday: the grid starts on Monday 26 August.
    renderField({ value: '2024-09-01' });
    openPicker();

    for (const initial of ['S', 'T', 'Q', 'D']) {
      expect(screen.getAllByText(initial).length).toBeGreaterThan(0);
    }
    // The full-date pattern picks out the day buttons and leaves out the month arrows and
    // `Cancelar`.
    const days = picker().getAllByRole('button', { name: /^\d\d\/\d\d\/\d{4}$/ });
    expect(days).toHaveLength(42);
    expect(days[0]).toHaveAccessibleName('26/08/2024');
    expect(days[6]).toHaveAccessibleName('01/09/2024');
    // With 26 August at index 0, 1 September is 6, 30 September is 35 and 6 October is 41.
    expect(days[41]).toHaveAccessibleName('06/10/2024');
    expect(days[6]).toBeSelected();
    expect(days[6]).toHaveStyle({ backgroundColor: COLORS.gold });
    expect(within(days[6]).getByText('1')).toHaveStyle({ color: COLORS.bg });
    expect(within(days[0]).getByText('26')).toHaveStyle({ color: COLORS.textTertiary });
    expect(within(days[7]).getByText('2')).toHaveStyle({ color: COLORS.text });
  });

  it('moves between months and rolls over the year', () => {
    renderField({ value: '2024-01-15' });
    openPicker();

    fireEvent.press(screen.getByRole('button', { name: 'Mês anterior' }));
    expect(screen.getByText('Dezembro De 2023')).toBeOnTheScreen();
    // December's grid runs from 27 November to 7 January, so 15 January isn't on it.
    expect(selectedDays()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Mês seguinte' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mês seguinte' }));
    expect(screen.getByText('Fevereiro De 2024')).toBeOnTheScreen();
  });

  it('returns a muted day of the following month and closes', () => {
    const { onChange } = renderField({ value: '2024-09-10' });
    openPicker();

    // 3 October is on September's grid because its six weeks run on to 6 October.
    fireEvent.press(screen.getByRole('button', { name: '03/10/2024' }));

    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('2024-10-03');
    expect(screen.queryByText('Setembro De 2024')).not.toBeOnTheScreen();
  });

  it('offers only "Cancelar" without onClear', () => {
    renderField({ value: '2024-09-10' });
    openPicker();
    expect(screen.queryByText('Limpar')).not.toBeOnTheScreen();
    expect(screen.getByText('Cancelar')).toBeOnTheScreen();
  });

  it('clears through "Limpar" and closes', () => {
    const onClear = jest.fn();
    const { onChange } = renderField({ value: '2024-09-10', onClear });
    openPicker();

    fireEvent.press(screen.getByText('Limpar'));

    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText('Setembro De 2024')).not.toBeOnTheScreen();
  });

  // `requestClose` reaches the Modal's `onRequestClose`, which Android calls for the back button.
  it.each([
    ['Cancelar', () => fireEvent.press(screen.getByText('Cancelar'))],
    [
      'the system back action',
      () => fireEvent(screen.getByTestId(`${FIELD}-picker`), 'requestClose'),
    ],
  ])('closes without a change on %s', (_way, close) => {
    const { onChange } = renderField({ value: '2024-09-10' });
    openPicker();
    close();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText('Setembro De 2024')).not.toBeOnTheScreen();
  });

  it('reopens on the month of the value the caller passes back', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <DatePickerField testID={FIELD} value="2024-09-10" onChange={onChange} />,
    );
    openPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Mês seguinte' }));
    fireEvent.press(screen.getByText('Cancelar'));

    // The first visit ended on October, but each opening returns to the month of the value, which
    // cancelling left alone.
    openPicker();
    expect(screen.getByText('Setembro De 2024')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancelar'));

    // The box follows the new value at once, while the month is worked out at the next opening.
    rerender(<DatePickerField testID={FIELD} value="2026-01-02" onChange={onChange} />);
    expect(fieldBox().getByText('02/01/2026')).toBeOnTheScreen();
    openPicker();
    expect(screen.getByText('Janeiro De 2026')).toBeOnTheScreen();
  });
});
