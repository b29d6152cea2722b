/*
 * Shows one wine in a modal with its description and order buttons, and lets a sideways drag move
 * to a neighbour in the visible list. The wine is owned by the caller: a swipe or an order only
 * reports through callbacks, and the panel redraws when the new wine comes back as a prop. The
 * swipe hook owns the panel's horizontal offset, from which its shift, scale and opacity are
 * derived. An order under way blocks closing, new drags and both buttons. The narrow layout fills
 * the screen with the order panel fixed at the bottom, while the wide one is a centred box that
 * scrolls as a whole under its header.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { resolveWineImageBackdropPreset, type WineImageBackdropSettings } from '@/ui/backdrops';
import { MODAL_ANIMATION } from '@/ui/modalAnimation';
import { COLORS, FONT, RADIUS, SPACING } from '@/ui/theme';
import { WineImageStage } from '@/ui/WineImageStage';
import { IconButton } from '@/ui/widgets/IconButton';
import { getDisplayImageUrl } from '@/ui/wineImageUrls';
import { getWineDisplayTitle } from '@/wines/wineDisplayTitle';

import { publicMenuText, type PublicMenuTextKey } from './publicMenuTexts';
import type { SafeAreaInsets } from './publicMenuStyles';
import {
  backdropTypeOf,
  canOrderBottle,
  canOrderGlass,
  formatPrice,
  getWineVintageLabel,
  isOnPromotion,
  promotionSuffix,
  textOf,
  textsOf,
  wineTypeOf,
  type PublicMenuWine,
} from './publicMenuWine';
import type { PublicOrderType } from './publicWineOrder';
import {
  capturesDetailDrag,
  SLIDE_IN_MS,
  SLIDE_IN_START_PX,
  SLIDE_OUT_MS,
  stepTarget,
  swipeReleaseStep,
  takesDetailDrag,
} from './publicWineSwipe';
import { formatWineTerm } from './wineTerms';
import { accessibleState } from '@/ui/accessibleState';

// Read once: the slide keeps this width even after a rotation.
const SLIDE_WIDTH = Dimensions.get('window').width || 390;
const DETAIL_ICON_SIZE = 46;
const DISABLED_OPACITY = 0.55;

export interface PublicWineDetailProps {
  /**
   * Null hides the modal and leaves its content undrawn.
   */
  wine: PublicMenuWine | null;
  /**
   * The filtered and sorted list the guest came from; it decides what a swipe reaches next.
   */
  visibleWines: PublicMenuWine[];
  narrow: boolean;
  language: string;
  /**
   * Used only for the height of the picture stage in the narrow layout.
   */
  windowHeight: number;
  insets: SafeAreaInsets;
  backdropSettings: WineImageBackdropSettings;
  /**
   * Any value other than null locks the panel; the value itself picks the button that shows the
   * spinner.
   */
  orderInFlight: PublicOrderType | null;
  onClose: () => void;
  /**
   * Called halfway through a swipe with the neighbouring wine, which the owner must pass back as
   * wine for the panel to change.
   */
  onShowWine: (wine: PublicMenuWine) => void;
  onOrder: (wine: PublicMenuWine, requestType: PublicOrderType) => void;
}

/**
 * Turns drags into steps along the visible list. The offset follows the finger; on release the
 * panel either springs back or slides out, changes its wine while out of view and slides in again.
 * The caller spreads the responder's handlers on the panel, derives its style from offset and
 * calls reset when closing.
 */
function useDetailSwipe(
  wine: PublicMenuWine | null,
  visibleWines: PublicMenuWine[],
  blocked: boolean,
  onShowWine: (wine: PublicMenuWine) => void,
) {
  // Created lazily once and kept for the life of the component, so a redraw during a swipe does
  // not replace the value being animated.
  const [offset] = useState(() => new Animated.Value(0));
  // True from the start of the slide out to the end of the slide in. Being a ref, it can be read
  // and changed by gesture handlers without a redraw.
  const stepping = useRef(false);
  // The responder is built once, so its handlers would go on seeing the props of the first render;
  // they read this ref instead.
  const latest = useRef({ wine, visibleWines, blocked, onShowWine });
  // Without a dependency list this runs after each render, which keeps the ref level with the
  // newest props.
  useEffect(() => {
    latest.current = { wine, visibleWines, blocked, onShowWine };
  });

  const responder = useMemo(() => {
    // Brings the panel back to the centre after a drag that was too small, a step with no
    // neighbour, or a gesture taken over by something else.
    const springBack = () =>
      Animated.spring(offset, { toValue: 0, bounciness: 8, useNativeDriver: true }).start();

    // Direction 1 sends the panel off to the left, -1 to the right. The props are read once into
    // now, so the target index and the list it points into belong together even if the wines are
    // refreshed during the animation.
    const step = (direction: 1 | -1) => {
      const now = latest.current;
      if (stepping.current || !now.wine || now.blocked) return;
      // Looks the wine up by its id as a string, since the open object need not be the one in the
      // list. If the filters have dropped it the position is -1, which is passed on to stepTarget
      // as it stands.
      const position = now.visibleWines.findIndex(
        (entry) => String(entry.id) === String(now.wine?.id),
      );
      const target = stepTarget(position, direction, now.visibleWines.length);
      // With no wine to go to, the panel returns to the centre and the step lock is never taken.
      if (target === null) {
        springBack();
        return;
      }
      // Locked before the animation starts, so no second drag can move the offset while the panel
      // is travelling.
      stepping.current = true;
      Animated.timing(offset, {
        toValue: direction === 1 ? -SLIDE_WIDTH : SLIDE_WIDTH,
        duration: SLIDE_OUT_MS,
        useNativeDriver: true,
      }).start(() => {
        // The wine changes only once the panel has left the view, so the guest does not see the
        // content swap. With a slide width of 390 and direction 1, the offset runs to -390, the
        // next wine is requested, the offset jumps to SLIDE_IN_START_PX and then runs to 0.
        now.onShowWine(now.visibleWines[target]);
        offset.setValue(direction === 1 ? SLIDE_IN_START_PX : -SLIDE_IN_START_PX);
        Animated.timing(offset, { toValue: 0, duration: SLIDE_IN_MS, useNativeDriver: true }).start(
          () => {
            // Freed only when the new wine has arrived at the centre; from here on drags are
            // accepted again.
            stepping.current = false;
          },
        );
      });
    };

    // The callbacks read the refs only while a drag runs, never while drawing.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      // Both questions get the same flag, so no new drag is taken during an order or a running
      // step.
      onMoveShouldSetPanResponder: (_event, gesture) =>
        takesDetailDrag(gesture.dx, gesture.dy, latest.current.blocked || stepping.current),
      // The capture question is put to the panel before its children, which lets it claim a
      // sideways drag ahead of the scroll view inside it.
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        capturesDetailDrag(gesture.dx, gesture.dy, latest.current.blocked || stepping.current),
      onPanResponderMove: (_event, gesture) => offset.setValue(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        // Distance and speed are weighed together; 0 means stay on this wine, otherwise the result
        // is the direction of the step.
        const direction = swipeReleaseStep(gesture.dx, gesture.vx);
        if (direction === 0) springBack();
        else step(direction);
      },
      onPanResponderTerminate: springBack,
    });
  }, [offset]);

  // The hook lives outside the modal's content, so its offset and lock outlast a closed panel.
  // Clearing them lets the next wine open centred and ready for a drag.
  const reset = useCallback(() => {
    offset.setValue(0);
    stepping.current = false;
  }, [offset]);
  return { offset, responder, reset };
}

/** The wine a guest tapped, with its order panel; a sideways swipe moves along the list. */
export function PublicWineDetail(props: PublicWineDetailProps) {
  const { wine, narrow, language, orderInFlight, onClose } = props;
  const blocked = orderInFlight !== null;
  const { offset, responder, reset } = useDetailSwipe(
    wine,
    props.visibleWines,
    blocked,
    props.onShowWine,
  );
  const styles = useMemo(
    () => detailStyles(narrow, props.windowHeight, props.insets),
    [narrow, props.windowHeight, props.insets],
  );
  const t = (key: PublicMenuTextKey) => publicMenuText(key, language);
  // Shared by the back button, the cross and the system's close request, so the order lock holds
  // for each of them. The swipe is reset before the owner is told to close.
  const close = () => {
    if (blocked) return;
    reset();
    onClose();
  };
  // Maps the offset to a slight shrink and fade that are strongest at the edges. Halfway out, at
  // 195 of 390, the scale is 0.9925 and the opacity 0.96; clamping keeps both at their end values
  // beyond the range.
  const range = [-SLIDE_WIDTH, 0, SLIDE_WIDTH];
  const animated = {
    transform: [
      { translateX: offset },
      {
        scale: offset.interpolate({
          inputRange: range,
          outputRange: [0.985, 1, 0.985],
          extrapolate: 'clamp',
        }),
      },
    ],
    opacity: offset.interpolate({
      inputRange: range,
      outputRange: [0.92, 1, 0.92],
      extrapolate: 'clamp',
    }),
  };

  // The wide layout puts the order panel inside the scroll view, after the description. The narrow
  // one puts it below the scroll view, so prices and buttons stay in view however long the text
  // is. The check on wine also gives both children a wine that cannot be null.
  return (
    <Modal
      visible={wine !== null}
      transparent
      animationType={MODAL_ANIMATION}
      statusBarTranslucent={narrow}
      onRequestClose={close}
    >
      <View style={styles.backdrop}>
        {wine ? (
          <Animated.View
            testID="public-wine-detail"
            style={[styles.panel, animated]}
            {...responder.panHandlers}
          >
            <View style={styles.header}>
              {narrow ? (
                <IconButton
                  look="plain"
                  tone="text"
                  size={24}
                  icon="chevron-back"
                  label={t('back')}
                  disabled={blocked}
                  onPress={close}
                  style={styles.headerButton}
                />
              ) : null}
              <Text style={styles.headerTitle} accessibilityRole="header">
                {t('wineDetail')}
              </Text>
              <IconButton
                look="plain"
                tone="text"
                size={24}
                icon="close"
                label={t('close')}
                disabled={blocked}
                onPress={close}
                style={styles.headerButton}
              />
            </View>
            <ScrollView
              testID="public-wine-detail-scroll"
              showsVerticalScrollIndicator={false}
              contentContainerStyle={styles.body}
            >
              <DetailBody {...props} wine={wine} styles={styles} />
              {narrow ? null : <OrderPanel {...props} wine={wine} styles={styles} />}
            </ScrollView>
            {narrow ? <OrderPanel {...props} wine={wine} styles={styles} /> : null}
          </Animated.View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Taken from the style function itself, so a style added there is known to the parts below without
 * a second declaration.
 */
type DetailStyles = ReturnType<typeof detailStyles>;

function Chip({
  text,
  styles,
  gold = false,
  full = false,
}: {
  text: string;
  styles: DetailStyles;
  gold?: boolean;
  /**
   * Stretches the chip over the full row; used for the grapes in the narrow layout, where the list
   * of varieties may be long.
   */
  full?: boolean;
}) {
  return (
    <Text style={[styles.chip, gold && styles.goldChip, full && styles.fullChip]}>{text}</Text>
  );
}

/**
 * The scrolling content: picture, names, chips, description and then the optional sections. Each
 * section is drawn with its heading only when it has entries, so a sparse wine leaves no empty
 * titles.
 */
function DetailBody({
  wine,
  narrow,
  language,
  backdropSettings,
  styles,
}: PublicWineDetailProps & { wine: PublicMenuWine; styles: DetailStyles }) {
  const t = (key: PublicMenuTextKey) => publicMenuText(key, language);
  // Takes a single argument on purpose of its use in map below: the index that map adds is dropped
  // here and cannot reach formatWineTerm.
  const term = (value: unknown) => formatWineTerm(value, language);
  const type = wineTypeOf(wine);
  const region = textOf(wine.region);
  const vintage = getWineVintageLabel(wine);
  const grapes = textOf(wine.grape_varieties);
  const notes = textsOf(wine.style_notes);
  const pairings = textsOf(wine.food_pairing);
  // Builds ready-made lines, with an empty string for each missing fact, and then filters those
  // out. Alcohol is tested against null, undefined and the empty string rather than for
  // truthiness, so a numeric 0 is still shown as 0%, just as 13.5 is shown as 13.5%.
  const technical = [
    textOf(wine.body) ? `${t('body')}: ${term(wine.body)}` : '',
    textOf(wine.acidity) ? `${t('acidity')}: ${term(wine.acidity)}` : '',
    textOf(wine.serving_temp) ? `${t('service')}: ${term(wine.serving_temp)}` : '',
    wine.alcohol === null || wine.alcohol === undefined || wine.alcohol === ''
      ? ''
      : `${t('alcohol')}: ${String(wine.alcohol)}%`,
  ].filter((entry) => entry !== '');
  const imageUrl = getDisplayImageUrl(wine.image_url);

  return (
    <>
      <WineImageStage
        imageUrl={imageUrl}
        previewImageUrl={imageUrl}
        previewName={textOf(wine.name)}
        preset={resolveWineImageBackdropPreset(backdropSettings, backdropTypeOf(wine), region)}
        variant="detail"
        style={styles.stage}
        imageResizeMode="contain"
        backdropAlignment="bottom"
        backdropOffsetY={0}
        iconSize={DETAIL_ICON_SIZE}
      />
      <Text style={styles.title}>{getWineDisplayTitle(wine.name)}</Text>
      {textOf(wine.producer) ? <Text style={styles.line}>{textOf(wine.producer)}</Text> : null}
      {textOf(wine.winemaker) ? (
        <Text style={styles.line}>{`${t('winemaker')}: ${textOf(wine.winemaker)}`}</Text>
      ) : null}
      <View style={styles.chips}>
        {type ? <Chip styles={styles} text={term(type)} /> : null}
        {region ? <Chip styles={styles} text={term(region)} /> : null}
        {vintage ? <Chip styles={styles} text={vintage} /> : null}
        {grapes ? <Chip styles={styles} text={term(grapes)} full={narrow} /> : null}
        {isOnPromotion(wine) ? (
          <Chip styles={styles} gold text={`${t('promotion')}${promotionSuffix(wine)}`} />
        ) : null}
      </View>
      {textOf(wine.description) ? (
        <Text style={styles.description}>{textOf(wine.description)}</Text>
      ) : null}
      {notes.length > 0 ? (
        <>
          <Text style={styles.section}>{t('tastingProfile')}</Text>
          <View style={styles.chips}>
            {notes.map((note) => (
              <Chip key={note} styles={styles} gold text={term(note)} />
            ))}
          </View>
        </>
      ) : null}
      {technical.length > 0 ? (
        <>
          <Text style={styles.section}>{t('technicalDetails')}</Text>
          <View style={styles.chips}>
            {technical.map((entry) => (
              <Chip key={entry} styles={styles} text={entry} />
            ))}
          </View>
        </>
      ) : null}
      {pairings.length > 0 ? (
        <>
          <Text style={styles.section}>{t('pairing')}</Text>
          <Text style={styles.description}>{pairings.map(term).join(', ')}</Text>
        </>
      ) : null}
    </>
  );
}

/**
 * A button that swaps its icon and label for a spinner while busy. The accessibility label stays
 * the same, so a screen reader can still name it during the order.
 */
function OrderButton({
  label,
  icon,
  primary,
  enabled,
  busy,
  onPress,
  styles,
}: {
  label: string;
  icon: 'wine' | 'wine-outline';
  primary: boolean;
  /**
   * Separate from busy: during a bottle order both buttons are disabled, but only the bottle's is
   * busy.
   */
  enabled: boolean;
  busy: boolean;
  onPress: () => void;
  styles: DetailStyles;
}) {
  // The text colour follows the fill, the background colour on gold and the normal text colour on
  // the primary fill; the spinner uses it too.
  const content = primary ? COLORS.bg : COLORS.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...accessibleState({ disabled: !enabled, busy }, 'button')}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.orderButton,
        { backgroundColor: primary ? COLORS.gold : COLORS.primary },
        !enabled && { opacity: DISABLED_OPACITY },
      ]}
    >
      {busy ? (
        <ActivityIndicator color={content} />
      ) : (
        <>
          <Ionicons name={icon} size={18} color={content} />
          <Text style={[styles.orderLabel, { color: content }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Shows the prices and starts an order through onOrder, which receives the wine together with the
 * type. The bottle's price and button are always there, the button disabled if no bottle can be
 * ordered. The glass's price and button are left out altogether when it is not offered.
 */
function OrderPanel({
  wine,
  narrow,
  language,
  orderInFlight,
  onOrder,
  styles,
}: PublicWineDetailProps & { wine: PublicMenuWine; styles: DetailStyles }) {
  const t = (key: PublicMenuTextKey) => publicMenuText(key, language);
  const byBottle = canOrderBottle(wine);
  const byGlass = canOrderGlass(wine);
  // One order at a time: while either type is being sent, neither button can be pressed.
  const idle = orderInFlight === null;
  return (
    <View testID="public-wine-order-panel" style={styles.orderPanel}>
      <View style={styles.priceRow}>
        <View style={styles.priceBox}>
          <Text style={styles.priceLabel}>{t('bottle')}</Text>
          <Text style={styles.price} numberOfLines={1} adjustsFontSizeToFit={narrow}>
            {formatPrice(wine.bottle_price)}
          </Text>
        </View>
        {byGlass ? (
          <View style={styles.priceBox}>
            <Text style={styles.priceLabel}>{t('glass')}</Text>
            <Text style={styles.price} numberOfLines={1} adjustsFontSizeToFit={narrow}>
              {formatPrice(wine.glass_price)}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.buttonRow}>
        <OrderButton
          styles={styles}
          primary
          icon="wine"
          label={t('orderBottle')}
          enabled={byBottle && idle}
          busy={orderInFlight === 'bottle'}
          onPress={() => onOrder(wine, 'bottle')}
        />
        {byGlass ? (
          <OrderButton
            styles={styles}
            primary={false}
            icon="wine-outline"
            label={t('orderGlass')}
            enabled={idle}
            busy={orderInFlight === 'glass'}
            onPress={() => onOrder(wine, 'glass')}
          />
        ) : null}
      </View>
      {!narrow && !byGlass ? <Text style={styles.help}>{t('notAvailableGlass')}</Text> : null}
      {!byBottle ? <Text style={styles.help}>{t('notAvailableBottle')}</Text> : null}
    </View>
  );
}

/**
 * Builds both layouts from one sheet. In the narrow one the panel covers the screen, so the top
 * inset goes on the panel and the bottom inset is added to the order panel's padding; the wide box
 * floats within the backdrop's padding and uses neither.
 */
function detailStyles(narrow: boolean, windowHeight: number, insets: SafeAreaInsets) {
  // The stage takes 29 percent of the window's height, held between 220 and 260. A height of 800
  // gives 232, 600 gives 174 and is raised to 220, and 1000 gives 290 and is cut to 260. The wide
  // layout ignores this and sizes the stage by its aspect ratio.
  const stageHeight = Math.min(260, Math.max(220, 0.29 * windowHeight));
  return StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: COLORS.overlay,
      alignItems: 'center',
      justifyContent: 'center',
      padding: narrow ? 0 : SPACING.xl,
    },
    panel: narrow
      ? { flex: 1, width: '100%', backgroundColor: COLORS.bg, paddingTop: insets.top }
      : {
          width: '100%',
          maxWidth: 760,
          maxHeight: '92%',
          backgroundColor: COLORS.bg,
          borderRadius: RADIUS.xl,
          borderWidth: 1,
          borderColor: COLORS.border,
          overflow: 'hidden',
        },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: SPACING.s,
      paddingVertical: SPACING.xs,
      gap: SPACING.s,
    },
    headerButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
    headerTitle: {
      flex: 1,
      color: COLORS.text,
      fontSize: FONT.h3,
      fontWeight: '800',
      paddingLeft: narrow ? 0 : SPACING.m,
    },
    body: { padding: SPACING.l, gap: SPACING.m },
    stage: narrow
      ? { width: '100%', height: stageHeight, borderRadius: RADIUS.l }
      : {
          width: '100%',
          maxWidth: 420,
          maxHeight: 250,
          aspectRatio: 1.6,
          alignSelf: 'center',
          borderRadius: RADIUS.l,
        },
    title: {
      color: COLORS.text,
      fontSize: FONT.h2,
      fontWeight: '800',
      textAlign: narrow ? 'left' : 'center',
    },
    line: {
      color: COLORS.textSecondary,
      fontSize: FONT.body,
      textAlign: narrow ? 'left' : 'center',
    },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
    chip: {
      color: COLORS.text,
      fontSize: FONT.small,
      fontWeight: '600',
      paddingHorizontal: SPACING.m,
      paddingVertical: SPACING.xs,
      borderRadius: RADIUS.full,
      borderWidth: 1,
      borderColor: COLORS.border,
      backgroundColor: COLORS.surface,
      overflow: 'hidden',
    },
    goldChip: { color: COLORS.gold, borderColor: COLORS.gold },
    fullChip: { width: '100%' },
    description: { color: COLORS.textSecondary, fontSize: FONT.body, lineHeight: 22 },
    section: {
      color: COLORS.text,
      fontSize: FONT.body,
      fontWeight: '800',
      paddingTop: SPACING.m,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: COLORS.border,
    },
    orderPanel: {
      gap: SPACING.s,
      padding: SPACING.l,
      paddingBottom: narrow ? SPACING.l + insets.bottom : SPACING.l,
      borderTopWidth: narrow ? StyleSheet.hairlineWidth : 0,
      borderTopColor: COLORS.border,
      backgroundColor: COLORS.surface,
      borderRadius: narrow ? 0 : RADIUS.l,
    },
    priceRow: { flexDirection: 'row', gap: SPACING.s },
    priceBox: {
      flex: 1,
      padding: SPACING.s,
      borderRadius: RADIUS.m,
      backgroundColor: COLORS.surface2,
    },
    priceLabel: { color: COLORS.textSecondary, fontSize: FONT.small, fontWeight: '700' },
    price: { color: COLORS.gold, fontSize: FONT.h3, fontWeight: '800' },
    buttonRow: { flexDirection: 'row', gap: SPACING.s },
    orderButton: {
      flex: 1,
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACING.s,
      borderRadius: RADIUS.m,
      paddingHorizontal: SPACING.m,
    },
    orderLabel: { fontSize: FONT.body, fontWeight: '800' },
    help: { color: COLORS.textTertiary, fontSize: FONT.small, textAlign: 'center' },
  });
}
