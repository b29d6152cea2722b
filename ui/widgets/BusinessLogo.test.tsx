/*
 * Pins down which picture the logo shows, the business's own or the bundled header logo, and that
 * the accessible name follows that choice. Load failures are simulated by firing the image's error
 * event, so nothing depends on the network.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BusinessLogo, HEADER_LOGO } from '@/ui/widgets/BusinessLogo';

const LOGO = 'logo';
const LOGO_URI = 'https://cdn.example.test/logos/adega.png';

function shownSource() {
  return screen.getByTestId(LOGO).props.source;
}

describe('BusinessLogo', () => {
  // A business name is passed in each row, yet the label must describe the header logo that is
  // really shown.
  it.each([[undefined], [null], [''], ['data:image/png;base64,AAA'], ['javascript:alert(1)']])(
    'with uri %p shows the header logo labelled "Corvanta"',
    (uri) => {
      render(<BusinessLogo testID={LOGO} uri={uri} name="Adega do Largo" />);
      expect(shownSource()).toBe(HEADER_LOGO);
      expect(screen.getByTestId(LOGO)).toHaveAccessibleName('Corvanta');
    },
  );

  // An empty and a missing name both lead to the generic label.
  it.each([
    ['Adega do Largo', 'Adega do Largo'],
    ['', 'Logótipo do negócio'],
    [undefined, 'Logótipo do negócio'],
  ])('with name %p is labelled %p', (name, label) => {
    render(<BusinessLogo testID={LOGO} uri={LOGO_URI} name={name} />);
    expect(shownSource()).toEqual({ uri: LOGO_URI });
    expect(screen.getByTestId(LOGO)).toHaveAccessibleName(label);
  });

  it('falls back to the header logo for a failed address until another one comes', () => {
    const { rerender } = render(<BusinessLogo testID={LOGO} uri={LOGO_URI} name="Adega" />);

    fireEvent(screen.getByTestId(LOGO), 'error', { nativeEvent: { error: 'not found' } });
    expect(shownSource()).toBe(HEADER_LOGO);
    expect(screen.getByTestId(LOGO)).toHaveAccessibleName('Corvanta');

    // Rerendering keeps the component's state, so the failed address must not be tried again; only
    // the different one below brings the business picture back.
    rerender(<BusinessLogo testID={LOGO} uri={LOGO_URI} name="Adega" />);
    expect(shownSource()).toBe(HEADER_LOGO);

    const otherUri = 'https://cdn.example.test/logos/adega-2.png';
    rerender(<BusinessLogo testID={LOGO} uri={otherUri} name="Adega" />);
    expect(shownSource()).toEqual({ uri: otherUri });
    expect(screen.getByTestId(LOGO)).toHaveAccessibleName('Adega');
  });

  // The source is compared with LOGO_URI, the same address with its https scheme written out.
  it('reads a protocol-relative address as https', () => {
    render(<BusinessLogo testID={LOGO} uri="//cdn.example.test/logos/adega.png" />);
    expect(shownSource()).toEqual({ uri: LOGO_URI });
  });

  it('fits the default box of full width and 110 high', () => {
    render(<BusinessLogo testID={LOGO} />);
    expect(screen.getByTestId(LOGO)).toHaveStyle({ width: '100%', height: 110 });
    expect(screen.getByTestId(LOGO).props.resizeMode).toBe('contain');
  });
});
