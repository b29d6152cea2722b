/*
 * Draws a wine photo, or a wine-glass icon when there is no address, over a backdrop chosen by
 * preset. The layers are stacked in render order: backdrop, content that lets touches through, an
 * invisible press target, then the preview while it is open. For a photo backdrop, the stage's
 * layout event puts its size in state, and PhotoBackdrop turns that size into a scale-and-shift
 * transform or a bottom-aligned frame. The backdrop photo's own load event then corrects the
 * proportions used for that frame. Until the first layout the size is 0 by 0, which both
 * calculations accept.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ImageLoadEventData,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  WINE_IMAGE_BACKDROP_BASE_COLORS,
  WINE_IMAGE_BACKDROP_PHOTOS,
  bottomAlignedBackdropFrame,
  framedBackdropTransform,
  type WineImageBackdropPreset,
} from '@/ui/backdrops';
import { COLORS } from '@/ui/theme';
import { WineImagePreviewOnDemand } from '@/ui/WineImagePreviewOnDemand';
import { publicWineThumbnail } from '@/ui/wineImageUrls';

export interface WineImageStageProps {
  imageUrl?: string | null;
  previewName?: string | null;
  /**
   * Takes precedence over imageUrl in the preview only; given alone with a name, it makes even the
   * icon stage open a preview.
   */
  previewImageUrl?: string | null;
  preset: WineImageBackdropPreset;
  /**
   * Selects the card or detail framing of the backdrop photo, and only a card asks for a thumbnail
   * address.
   */
  variant?: 'card' | 'detail';
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  /**
   * Moves the photo or the icon; imageOffsetX adds to it for the photo alone.
   */
  contentOffsetX?: number;
  imageOffsetX?: number;
  iconSize?: number;
  showBackdrop?: boolean;
  backdropOffsetY?: number;
  backdropAlignment?: 'preset' | 'bottom';
  imageResizeMode?: ImageResizeMode;
  testID?: string;
}

interface Size {
  width: number;
  height: number;
}

/**
 * Zero is the value the framing helpers take as "no size yet": the transform drops its anchor
 * shifts and the bottom frame comes back empty.
 */
const UNMEASURED: Size = { width: 0, height: 0 };
const PHOTO_VEIL = 'rgba(0,0,0,0.12)';

/** Pixel size of a bundled photo where the platform tells it; 1 by 1 otherwise. */
function bundledPhotoSize(source: ImageSourcePropType): Size {
  const resolve = (Image as { resolveAssetSource?: typeof Image.resolveAssetSource })
    .resolveAssetSource;
  const resolved = typeof resolve === 'function' ? resolve(source) : null;
  // A missing or zero dimension becomes 1, so the frame calculation has a positive size to divide
  // by. With 1 by 1 the photo counts as square until its load event: a 300 by 200 box gets a 300
  // by 300 frame.
  return { width: resolved?.width || 1, height: resolved?.height || 1 };
}

/** Pixel size from a load event: the source on the phone, the loaded element on the web. */
function loadedPhotoSize(event: NativeSyntheticEvent<ImageLoadEventData>): Size | null {
  const nativeEvent = event?.nativeEvent as
    | (Partial<ImageLoadEventData> & { target?: { naturalWidth?: number; naturalHeight?: number } })
    | undefined;
  // With || a zero from the source also falls through to the element's natural size, which ??
  // would not allow.
  const width = nativeEvent?.source?.width || nativeEvent?.target?.naturalWidth || 0;
  const height = nativeEvent?.source?.height || nativeEvent?.target?.naturalHeight || 0;
  // Null unless both dimensions are positive, so that a load event without usable numbers leaves
  // the previous size in place.
  return width > 0 && height > 0 ? { width, height } : null;
}

function CleanBackdrop() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="wine-image-stage-clean">
      <View style={styles.cleanBand} />
      <View style={styles.cleanArc} />
    </View>
  );
}

interface PhotoBackdropProps {
  preset: Exclude<WineImageBackdropPreset, 'clean'>;
  variant: 'card' | 'detail';
  size: Size;
  /**
   * Acts through the transform only; a bottom-aligned frame takes no account of it.
   */
  offsetY: number;
  alignment: 'preset' | 'bottom';
}

function PhotoBackdrop({ preset, variant, size, offsetY, alignment }: PhotoBackdropProps) {
  const source = WINE_IMAGE_BACKDROP_PHOTOS[preset];
  const [loadedSize, setLoadedSize] = useState<Size | null>(null);
  const photoSize = loadedSize ?? bundledPhotoSize(source);
  // Depends on the two numbers rather than on the size object, so a new object with equal numbers
  // does not recompute the transform.
  const transform = useMemo(
    () =>
      framedBackdropTransform({
        preset,
        variant,
        width: size.width,
        height: size.height,
        offsetY,
      }),
    [preset, variant, size.width, size.height, offsetY],
  );
  const frame =
    alignment === 'bottom'
      ? bottomAlignedBackdropFrame(size.width, size.height, photoSize.width, photoSize.height)
      : null;
  const onLoad = useCallback((event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const next = loadedPhotoSize(event);
    if (next) {
      // Returning the current object for an equal size lets React skip the state change. The
      // updater form also reads the latest size without making onLoad depend on it.
      setLoadedSize((current) =>
        current?.width === next.width && current?.height === next.height ? current : next,
      );
    }
  }, []);

  // An empty frame has width 0 and would hide the photo, so bottom alignment uses the transform
  // until the stage is measured. Afterwards the frame sets pixel bounds: a square photo in a 180
  // by 240 stage becomes 240 by 240 with left -30 and top 0.
  const photoStyle: StyleProp<ImageStyle> =
    frame && frame.width > 0
      ? [styles.absolute, frame]
      : [StyleSheet.absoluteFill, { width: '100%', height: '100%', transform }];
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image
        testID="wine-image-stage-backdrop"
        source={source}
        resizeMode="cover"
        fadeDuration={0}
        onLoad={onLoad}
        style={photoStyle}
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: PHOTO_VEIL }]} />
    </View>
  );
}

/** A wine photo (or a wine-glass icon) over its backdrop; tapping opens the preview when named. */
export function WineImageStage({
  imageUrl,
  previewName,
  previewImageUrl,
  preset,
  variant = 'card',
  style,
  imageStyle,
  contentOffsetX = 0,
  imageOffsetX = 0,
  iconSize = 36,
  showBackdrop = true,
  backdropOffsetY = 0,
  backdropAlignment = 'preset',
  imageResizeMode = 'contain',
  testID,
}: WineImageStageProps) {
  const [size, setSize] = useState<Size>(UNMEASURED);
  const [previewOpen, setPreviewOpen] = useState(false);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Layout events that repeat the same size keep the same state object, so they cause no further
    // update.
    setSize((current) =>
      current.width === width && current.height === height ? current : { width, height },
    );
  }, []);

  // The style may be a nested array, so it is flattened to find the caller's colour. That colour
  // has to be carried over by hand because the stage's last style entry sets backgroundColor
  // again.
  const ownBackground = StyleSheet.flatten(style)?.backgroundColor;
  const backgroundColor = ownBackground ?? WINE_IMAGE_BACKDROP_BASE_COLORS[preset];
  // A card uses the full address when the thumbnail helper returns nothing usable. The empty
  // string means no photo and selects the icon.
  const photoAddress = imageUrl
    ? variant === 'card'
      ? publicWineThumbnail(imageUrl) || imageUrl
      : imageUrl
    : '';
  // Built from the full addresses, not from photoAddress, so a card showing a thumbnail still
  // opens the original image.
  const previewAddress = previewImageUrl || imageUrl || '';
  // Only the photo backdrop is laid out by the stage's size; measuring costs a layout pass.
  const measuresSize = showBackdrop && preset !== 'clean';
  const canPreview = Boolean(previewName) && previewAddress !== '';

  const openPreview = useCallback((event: GestureResponderEvent) => {
    // The stage's tap must not also reach a tappable card around it.
    event?.stopPropagation?.();
    setPreviewOpen(true);
  }, []);

  // The final style entry comes after the caller's style so that overflow stays hidden; the
  // enlarged backdrop photo and the clean shapes reach past the stage's edges.
  return (
    <View
      testID={testID}
      onLayout={measuresSize ? onLayout : undefined}
      style={[styles.stage, style, { backgroundColor, overflow: 'hidden' }]}
    >
      {showBackdrop ? (
        preset === 'clean' ? (
          <CleanBackdrop />
        ) : (
          <PhotoBackdrop
            preset={preset}
            variant={variant}
            size={size}
            offsetY={backdropOffsetY}
            alignment={backdropAlignment}
          />
        )
      ) : null}
      <View
        pointerEvents="none"
        style={[
          styles.content,
          contentOffsetX !== 0 ? { transform: [{ translateX: contentOffsetX }] } : null,
        ]}
      >
        {photoAddress ? (
          <View
            style={[
              StyleSheet.absoluteFill,
              imageOffsetX !== 0 ? { transform: [{ translateX: imageOffsetX }] } : null,
            ]}
          >
            <Image
              testID="wine-image-stage-photo"
              source={{ uri: photoAddress }}
              resizeMode={imageResizeMode}
              fadeDuration={0}
              style={[styles.photo, imageStyle]}
            />
          </View>
        ) : (
          <Ionicons
            testID="wine-image-stage-icon"
            name="wine-outline"
            size={iconSize}
            color={COLORS.gold}
          />
        )}
      </View>
      {canPreview ? (
        <Pressable
          testID="wine-image-stage-open-preview"
          accessibilityRole="button"
          accessibilityLabel={`Ver imagem de ${previewName} em tamanho grande`}
          onPress={openPreview}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {previewOpen && previewAddress ? (
        <WineImagePreviewOnDemand
          imageUrl={previewAddress}
          name={previewName || 'Vinho'}
          onClose={() => setPreviewOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The arc starts 18% left of the stage and is 140% wide, so it passes the right edge by 22%; the
 * stage's clipping cuts off both ends.
 */
const styles = StyleSheet.create({
  stage: { position: 'relative' },
  absolute: { position: 'absolute' },
  content: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  photo: { width: '100%', height: '100%' },
  cleanBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '42%',
    backgroundColor: '#ffffff',
    opacity: 0.6,
  },
  cleanArc: {
    position: 'absolute',
    left: '-18%',
    bottom: '-6%',
    width: '140%',
    height: '30%',
    backgroundColor: '#f2f2f2',
    opacity: 0.52,
    borderTopLeftRadius: 200,
    borderTopRightRadius: 200,
  },
});
