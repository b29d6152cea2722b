/*
 * Renders the wine image stage and the full-size preview it opens, then reads their flattened
 * styles, image sources and accessibility labels. Layout, load and error events do not come by
 * themselves in the test renderer, so the tests send them to move a component from unmeasured to
 * measured or from loading to failed. The theme is shared by the whole module and outlives a
 * rendered tree, so it is put back to the default after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { WINE_IMAGE_BACKDROP_PRESET_KEYS } from '@/ui/backdrops';
import { applyThemePreset, COLORS, useThemePalette } from '@/ui/theme';
import { WineImagePreview, wineImagePreviewPanelSize } from '@/ui/WineImagePreview';
import { WineImageStage, type WineImageStageProps } from '@/ui/WineImageStage';

// The icon font counts as loaded, so icons draw at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

/**
 * Ends exactly where the size segment goes: the expected addresses insert theirs between this
 * prefix and the `v17` part.
 */
const UPLOAD = 'https://res.cloudinary.com/corvanta-demo/image/upload/';
const PHOTO = `${UPLOAD}v17/wines/quinta.jpg`;

/**
 * The given props come last, so a test can replace the preset or the test id as well.
 */
function renderStage(props: Partial<WineImageStageProps> = {}) {
  return render(<WineImageStage preset="cellar" testID="stage" {...props} />);
}

function layout(width: number, height: number) {
  fireEvent(screen.getByTestId('stage'), 'layout', { nativeEvent: { layout: { width, height } } });
}

/**
 * Styles may be nested arrays in which later entries win; flattening gives the one object that
 * takes effect.
 */
function flatStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

afterEach(() => {
  applyThemePreset('default');
});

describe('WineImageStage', () => {
  it('shows the wine-glass icon in the live gold without a photo, and no tap target', () => {
    applyThemePreset('bordeaux');
    // A name is given but no image address, so the missing label below also shows that a name
    // alone makes no tap target.
    renderStage({ preset: 'clean', previewName: 'Quinta' });
    // `COLORS.gold` is read after the switch to bordeaux, so an icon that kept the earlier gold
    // would fail if the two differ.
    expect(flatStyle('wine-image-stage-icon').color).toBe(COLORS.gold);
    expect(screen.getByTestId('wine-image-stage-clean')).toBeTruthy();
    expect(screen.queryByTestId('wine-image-stage-backdrop')).toBeNull();
    expect(screen.queryByLabelText(/Ver imagem de/)).toBeNull();
    expect(flatStyle('stage').backgroundColor).toBe('#ffffff');
  });

  it("fills with the preset's base colour unless the caller's style sets one", () => {
    const view = renderStage({ preset: 'pool' });
    expect(flatStyle('stage').backgroundColor).toBe('#3f8ea7');
    view.rerender(
      <WineImageStage preset="pool" testID="stage" style={{ backgroundColor: '#123456' }} />,
    );
    expect(flatStyle('stage').backgroundColor).toBe('#123456');
    // The caller's style replaces the colour without losing the stage's own clipping.
    expect(flatStyle('stage').overflow).toBe('hidden');
  });

  it('asks for the thumbnail on cards and the photo itself on the detail stage', () => {
    const view = renderStage({ imageUrl: PHOTO });
    // With no variant given the stage asks for a copy limited to 360 wide; the detail variant
    // below uses the address unchanged.
    expect(screen.getByTestId('wine-image-stage-photo').props.source).toEqual({
      uri: `${UPLOAD}c_limit,w_360,q_auto,f_auto/v17/wines/quinta.jpg`,
    });
    expect(screen.queryByTestId('wine-image-stage-icon')).toBeNull();
    view.rerender(
      <WineImageStage preset="cellar" testID="stage" variant="detail" imageUrl={PHOTO} />,
    );
    expect(screen.getByTestId('wine-image-stage-photo').props.source).toEqual({ uri: PHOTO });
  });

  it('keeps showing nothing over the backdrop when the wine photo fails', () => {
    renderStage({ imageUrl: 'https://api.corvanta.pt/uploads/missing.jpg' });
    fireEvent(screen.getByTestId('wine-image-stage-photo'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    // The failed photo stays mounted and the icon does not take its place, so only the backdrop
    // remains visible.
    expect(screen.getByTestId('wine-image-stage-photo')).toBeTruthy();
    expect(screen.queryByTestId('wine-image-stage-icon')).toBeNull();
  });

  it("frames the backdrop photo by the preset's scale and anchors once measured", () => {
    renderStage({ variant: 'card', backdropOffsetY: 4 });
    // Without a measured size the anchors cannot be turned into a distance, so only the scale and
    // the caller's offset of 4 apply.
    expect(flatStyle('wine-image-stage-backdrop').transform).toEqual([
      { scale: 1.14 },
      { translateX: 0 },
      { translateY: 4 },
    ]);
    layout(200, 300);
    const [scale, shiftX, shiftY] = flatStyle('wine-image-stage-backdrop').transform;
    expect(scale).toEqual({ scale: 1.14 });
    expect(shiftX.translateX).toBeCloseTo(0);
    // The vertical anchor 0.44 lies 0.06 from the middle; times the height 300 and the extra scale
    // 0.14 that is 2.52, and the offset makes it 6.52. The comparison is approximate because of
    // floating-point rounding.
    expect(shiftY.translateY).toBeCloseTo((0.5 - 0.44) * 300 * 0.14 + 4);
  });

  it('shows the framed photo until measured, then the bottom-aligned one', () => {
    renderStage({ preset: 'beach', backdropAlignment: 'bottom' });
    expect(flatStyle('wine-image-stage-backdrop').transform).toBeDefined();
    // Bottom alignment needs the photo's own size as well as the stage's, so both the load and the
    // layout events are sent before the style is read again.
    fireEvent(screen.getByTestId('wine-image-stage-backdrop'), 'load', {
      nativeEvent: { source: { width: 1000, height: 1000, uri: 'beach.jpg' } },
    });
    layout(300, 200);
    const style = flatStyle('wine-image-stage-backdrop');
    // A square photo covering a 300 by 200 stage is drawn 300 by 300; its top at 200 - 300 = -100
    // puts the bottom edges together.
    expect(style).toMatchObject({
      position: 'absolute',
      width: 300,
      height: 300,
      left: 0,
      top: -100,
    });
    // The explicit box replaces the scale and shifts; keeping both would move the photo off the
    // bottom edge.
    expect(style.transform).toBeUndefined();
  });

  it('shows the photo or icon alone when the backdrop is off', () => {
    renderStage({ showBackdrop: false });
    expect(screen.queryByTestId('wine-image-stage-backdrop')).toBeNull();
    // The preset's base colour belongs to the stage and not to the backdrop photo, so it remains.
    expect(flatStyle('stage').backgroundColor).toBe('#2a1b14');
  });

  it('opens the preview of the named wine from its own tap target inside a tappable card', () => {
    const onCardPress = jest.fn();
    render(
      <Pressable onPress={onCardPress}>
        <WineImageStage preset="cellar" imageUrl={PHOTO} previewName="Quinta da Serra" />
      </Pressable>,
    );
    // This object reaches the press handler as its event, so a handler that stops propagation
    // finds the function it calls.
    fireEvent.press(screen.getByLabelText('Ver imagem de Quinta da Serra em tamanho grande'), {
      stopPropagation: jest.fn(),
    });
    expect(onCardPress).not.toHaveBeenCalled();
    expect(screen.getByText('Quinta da Serra')).toBeTruthy();
    // The preview asks for its own larger copy, limited to 1400 by 1800, and not for the card's
    // 360-wide thumbnail.
    expect(screen.getByTestId('wine-image-preview-image').props.source).toEqual({
      uri: `${UPLOAD}c_limit,w_1400,h_1800,q_auto,f_auto/v17/wines/quinta.jpg`,
    });

    fireEvent.press(screen.getByTestId('wine-image-preview-close'));
    expect(screen.queryByTestId('wine-image-preview-image')).toBeNull();
  });

  it('opens the preview address alone, showing the icon on the stage', () => {
    // The preview address does not feed the stage's own photo, which is why the icon shows while
    // the tap target still exists.
    renderStage({ previewImageUrl: PHOTO, previewName: 'Quinta' });
    expect(screen.getByTestId('wine-image-stage-icon')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Ver imagem de Quinta em tamanho grande'));
    expect(screen.getByLabelText('Imagem de Quinta')).toBeTruthy();
  });

  // A tap target needs both a non-empty name and an image address; each row takes one of them
  // away.
  it.each([
    ['no name', { imageUrl: PHOTO }],
    ['an empty name', { imageUrl: PHOTO, previewName: '' }],
    ['no address', { previewName: 'Quinta' }],
  ])('has no tap target with %s', (_case, props) => {
    renderStage(props);
    expect(screen.queryByTestId('wine-image-stage-open-preview')).toBeNull();
  });
});

describe('a stage on a themed screen', () => {
  // Reads the palette through the hook, so a preset switch renders the row again together with the
  // stage inside it.
  function PickerRow() {
    const { colors, preset } = useThemePalette();
    return (
      <View style={{ backgroundColor: colors.surface }} testID="row">
        <Text>{preset}</Text>
        <WineImageStage preset="moonlight" testID="stage" />
      </View>
    );
  }

  it('draws again in the new gold when the preset switches', () => {
    render(<PickerRow />);
    expect(flatStyle('wine-image-stage-icon').color).toBe('#D4AF37');
    // The switch happens outside any event, so act is what makes the new render complete before
    // the colours are read.
    act(() => {
      applyThemePreset('tropical_sunset');
    });
    expect(screen.getByText('tropical_sunset')).toBeTruthy();
    expect(flatStyle('row').backgroundColor).toBe('rgba(48,27,22,0.93)');
    expect(flatStyle('wine-image-stage-icon').color).toBe('#E28B2D');
  });

  it.each(WINE_IMAGE_BACKDROP_PRESET_KEYS)(
    'shows preset %s as its backdrop and the icon',
    (preset) => {
      render(<WineImageStage preset={preset} testID="stage" />);
      expect(screen.getByTestId('wine-image-stage-icon')).toBeTruthy();
      // The clean preset draws a plain view under its own test id, where the other presets draw a
      // backdrop photo.
      const backdrop = preset === 'clean' ? 'wine-image-stage-clean' : 'wine-image-stage-backdrop';
      expect(screen.getByTestId(backdrop)).toBeTruthy();
    },
  );
});

describe('WineImagePreview', () => {
  // The first window stays under both caps: 390 - 24 = 366 and 844 - 48 = 796. The second would
  // give 976 by 1052 and is cut to the maximum.
  it.each([
    [390, 844, { width: 366, height: 796 }],
    [1000, 1100, { width: 900, height: 1000 }],
  ])('on a %p by %p window the panel is %p', (width, height, panel) => {
    expect(wineImagePreviewPanelSize(width, height)).toEqual(panel);
  });

  it('shows a spinner while loading and hides it when the load ends', () => {
    render(<WineImagePreview imageUrl={PHOTO} name="Quinta" onClose={jest.fn()} />);
    const image = screen.getByLabelText('Imagem de Quinta');
    expect(screen.getByLabelText('A carregar imagem')).toBeTruthy();
    // The handler is called straight from the props, so act is needed to flush the state change.
    act(() => image.props.onLoadEnd());
    expect(screen.queryByLabelText('A carregar imagem')).toBeNull();
    act(() => image.props.onLoadStart());
    expect(screen.getByLabelText('A carregar imagem')).toBeTruthy();
  });

  it('announces a failed load and keeps the message while open', () => {
    render(<WineImagePreview imageUrl={PHOTO} name="Quinta" onClose={jest.fn()} />);
    const image = screen.getByLabelText('Imagem de Quinta');
    act(() => {
      image.props.onError({ nativeEvent: { error: 'offline' } });
      // A load end follows the error, as it does on a real image, and must not clear the message.
      image.props.onLoadEnd();
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Não foi possível carregar a imagem.');
    expect(screen.queryByLabelText('A carregar imagem')).toBeNull();
    // Sets loading to true again; the spinner stays away because the failure flag still holds.
    act(() => image.props.onLoadStart());
    expect(screen.getByText('Não foi possível carregar a imagem.')).toBeTruthy();
    expect(screen.queryByLabelText('A carregar imagem')).toBeNull();
  });

  it('closes from the veil, the close button and the system back action, not from the panel', () => {
    const onClose = jest.fn();
    render(<WineImagePreview imageUrl={PHOTO} name="Quinta" onClose={onClose} />);
    // fireEvent looks for a press handler on the panel and then its ancestors. The backdrop is a
    // sibling, so none is found.
    fireEvent.press(screen.getByTestId('wine-image-preview-panel'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('wine-image-preview-backdrop'));
    fireEvent.press(screen.getByTestId('wine-image-preview-close'));
    // The back action has no element to press, so the modal's own callback is called directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // The backdrop and the close button share this label. Both are still there because the mocked
    // callback removes nothing, which is also why one render can count three closings.
    expect(screen.getAllByLabelText('Fechar imagem')).toHaveLength(2);
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
