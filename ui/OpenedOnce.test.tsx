/*
 * Checks when a wrapped dialog is drawn, by switching the open flag of one small host component.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OpenedOnce } from '@/ui/OpenedOnce';

function Dialog({ open }: { open: boolean }) {
  return (
    <OpenedOnce open={open}>
      <Text>dialog</Text>
    </OpenedOnce>
  );
}

describe('OpenedOnce', () => {
  it('draws nothing until the dialog first opens, then keeps it drawn after it closes', () => {
    // The later steps rerender this same instance, because the memory of having opened is
    // component state and a fresh render would start without it.
    const view = render(<Dialog open={false} />);
    expect(screen.queryByText('dialog')).toBeNull();
    view.rerender(<Dialog open />);
    expect(screen.getByText('dialog')).toBeTruthy();
    view.rerender(<Dialog open={false} />);
    expect(screen.getByText('dialog')).toBeTruthy();
  });

  it('draws a dialog that is open from the start', () => {
    render(<Dialog open />);
    expect(screen.getByText('dialog')).toBeTruthy();
  });
});
