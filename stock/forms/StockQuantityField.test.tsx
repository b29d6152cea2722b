/*
 * Mounts the quantity field under a small stateful parent and checks, after typing or a button
 * press, that the text left in the input and the number parsed from it agree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { parsePositiveInt } from '@/stock/stockReaders';
import { StockQuantityField } from '@/stock/forms/StockQuantityField';

const LABEL = 'Garrafas recebidas';

function Harness({ initial, sent }: { initial: string; sent: (n: number) => void }) {
  const [text, setText] = useState(initial);
  // Runs on each render, so the last call to `sent` belongs to the text currently shown.
  sent(parsePositiveInt(text));
  return <StockQuantityField label={LABEL} value={text} onChange={setText} />;
}

describe('StockQuantityField', () => {
  it.each([
    ['1.5', '15'],
    ['-3', '3'],
    ['2 garrafas', '2'],
    ['\u0661\u0662', '12'],
    ['\uff17', '7'],
    ['', ''],
  ])('typing %p shows %p, the number that is read', (typed, shown) => {
    const sent = jest.fn();
    render(<Harness initial="1" sent={sent} />);
    fireEvent.changeText(screen.getByLabelText(LABEL), typed);
    expect(screen.getByLabelText(LABEL).props.value).toBe(shown);
    // The expected number comes from the shown text, not the typed one: "1.5" has to report what
    // "15" parses to.
    expect(sent).toHaveBeenLastCalledWith(parsePositiveInt(shown));
  });

  it('keeps the buttons working over the kept digits', () => {
    render(<Harness initial="4" sent={jest.fn()} />);
    fireEvent.press(screen.getByLabelText(`Aumentar ${LABEL}`));
    expect(screen.getByLabelText(LABEL).props.value).toBe('5');
  });
});
