/*
 * Draws one wine as a pressable card with its picture, title, chips and prices, and hands the wine
 * to onOpen when tapped. The raw fields are first turned into texts and flags, and each part of
 * the card is drawn only if its value is there. The narrow layout moves the promotion and
 * by-the-glass marks up beside the title and producer and leaves out grapes and tasting notes. The
 * exported component is memoised, so callers should pass props with a stable identity.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { resolveWineImageBackdropPreset, type WineImageBackdropSettings } from '@/ui/backdrops';
import { COLORS } from '@/ui/theme';
import { WineImageStage } from '@/ui/WineImageStage';
import { getDisplayImageUrl } from '@/ui/wineImageUrls';
import { getWineDisplayTitle } from '@/wines/wineDisplayTitle';

import type { PublicMenuStyles } from './publicMenuStyles';
import { publicMenuText } from './publicMenuTexts';
import {
  backdropTypeOf,
  canOrderGlass,
  formatPrice,
  isOnPromotion,
  promotionSuffix,
  textOf,
  textsOf,
  wineTypeOf,
  type PublicMenuWine,
} from './publicMenuWine';
import { formatWineTerm } from './wineTerms';

export const CARD_STAGE_ICON_SIZE = 34;

export interface PublicWineCardProps {
  wine: PublicMenuWine;
  /**
   * The position in the visible list, needed only to tell the columns apart: in the wide layout 0,
   * 2 and 4 get the left column's style.
   */
  index: number;
  narrow: boolean;
  language: string;
  styles: PublicMenuStyles;
  backdropSettings: WineImageBackdropSettings;
  /**
   * Receives the wine, so a single callback can serve the whole list instead of a new closure for
   * each card.
   */
  onOpen: (wine: PublicMenuWine) => void;
}

/** What a screen reader says of a card: title and prices. */
export function publicWineCardLabel(wine: PublicMenuWine, language: string): string {
  // The card is one accessible element, so this text is read in place of the texts inside it.
  const bottle = `${publicMenuText('bottle', language)} ${formatPrice(wine.bottle_price)}`;
  const label = `${getWineDisplayTitle(wine.name)}, ${bottle}`;
  // A wine that cannot be ordered by the glass ends with the bottle price, matching the card,
  // which then draws no glass box.
  if (!canOrderGlass(wine)) return label;
  return `${label}, ${publicMenuText('glass', language)} ${formatPrice(wine.glass_price)}`;
}

/**
 * Shows one price under its label, either alone or with the earlier price in front of it. The card
 * uses it for the bottle and, where offered, for the glass.
 */
function PriceBox({
  label,
  icon,
  price,
  basePrice,
  promo,
  styles,
}: {
  label: string;
  icon: 'wine' | 'wine-outline';
  /**
   * Both prices arrive as the wine carries them and are only turned into text by formatPrice.
   */
  price: unknown;
  basePrice: unknown;
  promo: boolean;
  styles: PublicMenuStyles;
}) {
  // The promotion flag belongs to the wine, but the base price to each box, so bottle and glass
  // decide separately. On promotion, a base of 30 and a price of 24 show both; with a null base
  // only 24 appears. A base of 0 still counts as present.
  const struck = promo && basePrice !== null && basePrice !== undefined;
  return (
    <View style={styles.priceBox}>
      <View style={styles.priceLabelRow}>
        <Ionicons name={icon} size={12} color={COLORS.gold} />
        <Text style={styles.priceLabel} numberOfLines={1}>
          {label}
        </Text>
      </View>
      {struck ? (
        <View style={styles.priceLine}>
          <Text style={styles.priceBefore} numberOfLines={1} adjustsFontSizeToFit>
            {formatPrice(basePrice)}
          </Text>
          <Text style={styles.priceNow} numberOfLines={1} adjustsFontSizeToFit>
            {formatPrice(price)}
          </Text>
        </View>
      ) : (
        <Text style={styles.price} numberOfLines={1} adjustsFontSizeToFit>
          {formatPrice(price)}
        </Text>
      )}
    </View>
  );
}

function PublicWineCardView({
  wine,
  index,
  narrow,
  language,
  styles,
  backdropSettings,
  onOpen,
}: PublicWineCardProps) {
  const t = (key: Parameters<typeof publicMenuText>[0]) => publicMenuText(key, language);
  // The same address feeds the stage's picture and its preview.
  const imageUrl = getDisplayImageUrl(wine.image_url);
  // The texts read here also act as switches: a falsy one removes its chip or line instead of
  // leaving a gap.
  const type = wineTypeOf(wine);
  const region = textOf(wine.region);
  const producer = textOf(wine.producer);
  const grapes = textOf(wine.grape_varieties);
  const promo = isOnPromotion(wine);
  // Decides both the by-the-glass mark and the second price box, so the two cannot disagree.
  const byGlass = canOrderGlass(wine);
  // Keeps the first two notes in their given order to hold the card short; the detail shows the
  // full list. Only the wide layout draws them.
  const notes = textsOf(wine.style_notes).slice(0, 2);

  // On a narrow card the producer row is drawn even without a producer if the wine is sold by the
  // glass, because the mark sits in that row. On a wide card the mark has a chip of its own above
  // the prices, and the promotion has one below them.
  return (
    <Pressable
      testID={`public-wine-card-${String(wine.id)}`}
      accessibilityRole="button"
      accessibilityLabel={publicWineCardLabel(wine, language)}
      onPress={() => onOpen(wine)}
      style={({ pressed }) => [
        styles.card,
        !narrow && index % 2 === 0 && styles.cardLeftColumn,
        pressed && styles.cardPressed,
      ]}
    >
      <WineImageStage
        imageUrl={imageUrl}
        previewImageUrl={imageUrl}
        previewName={textOf(wine.name)}
        preset={resolveWineImageBackdropPreset(backdropSettings, backdropTypeOf(wine), region)}
        variant="card"
        style={styles.cardImage}
        imageResizeMode="contain"
        backdropAlignment="bottom"
        backdropOffsetY={0}
        iconSize={CARD_STAGE_ICON_SIZE}
      />
      <View testID="public-wine-card-body" style={styles.cardBody}>
        <View style={styles.cardTitleRow}>
          <Text style={styles.cardTitle} numberOfLines={narrow ? 1 : 2}>
            {getWineDisplayTitle(wine.name)}
          </Text>
          {narrow && promo ? (
            <Ionicons
              name="pricetag"
              size={14}
              color={COLORS.gold}
              accessibilityLabel={t('promotion')}
            />
          ) : null}
          <Ionicons name="chevron-forward" size={16} color={COLORS.textSecondary} />
        </View>
        {producer || (narrow && byGlass) ? (
          <View style={styles.producerRow}>
            <Text style={styles.producer} numberOfLines={1}>
              {producer}
            </Text>
            {narrow && byGlass ? (
              <View style={styles.byGlassMark} accessibilityLabel={t('availableByGlass')}>
                <Ionicons name="wine-outline" size={12} color={COLORS.gold} />
                <Text style={styles.byGlassText} numberOfLines={2}>
                  {t('availableByGlass')}
                </Text>
              </View>
            ) : null}
          </View>
        ) : null}
        {region || type ? (
          <View style={styles.cardChips}>
            {region ? (
              <Text style={[styles.tag, styles.regionTag]} numberOfLines={1}>
                {formatWineTerm(region, language)}
              </Text>
            ) : null}
            {type ? (
              <Text style={[styles.tag, styles.typeTag]} numberOfLines={1}>
                {formatWineTerm(type, language)}
              </Text>
            ) : null}
          </View>
        ) : null}
        {!narrow && grapes ? (
          <Text style={styles.grapes} numberOfLines={1}>
            {formatWineTerm(grapes, language)}
          </Text>
        ) : null}
        {!narrow && notes.length > 0 ? (
          <View style={styles.cardChips}>
            {notes.map((note) => (
              <Text key={note} style={[styles.tag, styles.noteTag]} numberOfLines={1}>
                {formatWineTerm(note, language)}
              </Text>
            ))}
          </View>
        ) : null}
        {!narrow && byGlass ? (
          <View style={[styles.tag, styles.promoChip]}>
            <Ionicons name="wine-outline" size={12} color={COLORS.gold} />
            <Text style={styles.byGlassText}>{t('availableByGlass')}</Text>
          </View>
        ) : null}
        <View testID="public-wine-card-prices" style={styles.prices}>
          <PriceBox
            label={t('bottle')}
            icon="wine"
            price={wine.bottle_price}
            basePrice={wine.base_bottle_price}
            promo={promo}
            styles={styles}
          />
          {byGlass ? (
            <PriceBox
              label={t('glass')}
              icon="wine-outline"
              price={wine.glass_price}
              basePrice={wine.base_glass_price}
              promo={promo}
              styles={styles}
            />
          ) : null}
        </View>
        {!narrow && promo ? (
          <View style={[styles.tag, styles.promoChip]}>
            <Ionicons name="pricetag" size={12} color={COLORS.gold} />
            <Text style={styles.byGlassText}>
              {t('promotion')}
              {promotionSuffix(wine)}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** A wine's card; drawn again only when its own inputs change. */
export const PublicWineCard = memo(PublicWineCardView);
