/*
 * Checks when the notice renders at all and which of its two symbols it shows. Elements are found
 * by test id, by text or, for the icon, by the name prop it is given. The symbol tests also assert
 * that the other symbol is absent, because the spinner and the icon replace each other.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import { BackgroundRefreshNotice } from '@/ui/widgets/BackgroundRefreshNotice';

// Icons load their font on mount; load it once up front so no update lands outside act.
beforeAll(() => Ionicons.loadFont());

const NOTICE = 'notice';

describe('BackgroundRefreshNotice', () => {
  // The first row has usable text, so visible alone hides the notice; the blank rows are visible,
  // so the text alone does.
  it.each([
    [false, 'A mostrar dados guardados'],
    [true, ''],
    [true, '   '],
  ])('with visible %p and text %p shows nothing', (visible, text) => {
    render(<BackgroundRefreshNotice testID={NOTICE} visible={visible} text={text} />);
    expect(screen.queryByTestId(NOTICE)).not.toBeOnTheScreen();
  });

  it('shows the text with the offline icon', () => {
    render(<BackgroundRefreshNotice testID={NOTICE} visible text="A mostrar dados guardados" />);
    expect(screen.getByText('A mostrar dados guardados')).toBeOnTheScreen();
    // Several elements in the tree may carry the same name prop, so the test asks for at least one
    // match.
    expect(screen.UNSAFE_queryAllByProps({ name: 'cloud-offline-outline' })).not.toHaveLength(0);
    expect(screen.queryByTestId('background-refresh-spinner')).not.toBeOnTheScreen();
  });

  it('shows a spinner in place of the icon while syncing', () => {
    render(<BackgroundRefreshNotice testID={NOTICE} visible syncing text="A sincronizar…" />);
    expect(screen.getByTestId('background-refresh-spinner')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByProps({ name: 'cloud-offline-outline' })).toHaveLength(0);
  });
});
