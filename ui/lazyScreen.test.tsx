/*
 * Follows a lazily loaded screen through its three ways of opening: fetched behind a spinner,
 * already present through `peek`, and failed then fetched again. Each test counts the calls to
 * `load`, because the loaded component is kept per lazyScreen call and shared by every opening of
 * that screen.
 */
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { lazyScreen } from '@/ui/lazyScreen';

function Loaded({ name }: { name: string }) {
  return <Text>Ecrã {name}</Text>;
}

/**
 * Shows a fixed text once a child throws while drawing, which is how LazyScreen passes on a
 * rejected fetch.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>Falhou</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('draws a spinner until the code is there, then the screen; a second opening at once', async () => {
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen(load);
    const first = render(<Screen name="um" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(await screen.findByText('Ecrã um')).toBeTruthy();
    first.unmount();

    // A new mount of the same Screen takes the kept component as its initial state, so no waiting
    // is needed.
    render(<Screen name="dois" />);
    expect(screen.getByText('Ecrã dois')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen whose code is already there in its first frame, without fetching', () => {
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen(load, () => Loaded);
    // `peek` fills the initial state, and the effect returns before it would call `load`.
    render(<Screen name="um" />);
    expect(screen.getByText('Ecrã um')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('hands a failed fetch to the error boundary above, and fetches again when next opened', async () => {
    // React logs errors caught by a boundary to console.error; the spy keeps them out of the test
    // output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValueOnce(Loaded);
    const Screen = lazyScreen(load);
    const first = render(
      <Boundary>
        <Screen name="um" />
      </Boundary>,
    );
    expect(await screen.findByText('Falhou')).toBeTruthy();
    first.unmount();
    render(<Screen name="dois" />);
    expect(await screen.findByText('Ecrã dois')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
