import { Image, type ImageStyle } from 'expo-image';
import { memo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FitLine } from './fit-line';
import { Pill } from './pill';
import { useProductPicture } from './product-image';
import { QuantityControl } from './quantity-control';
import { Spinner } from './spinner';
import type { Product } from '../../models/catalog';
import { money } from '../../models/text';
import type { ShopState } from '../../state/shop-state';
import { useGuardedPress } from '../input/press-guard';
import { useTooltip } from '../overlays/tooltip';
import { Icon } from '../theme/icons';
import { font, palette } from '../theme/theme';
import { useShopValue } from '../use-shop';

export interface ProductCardProps {
  product: Product;
  state: ShopState;
  onTap(): void;
  /** The card's size: its grid cell or its place on a rail. */
  style?: StyleProp<ViewStyle>;
}

const PRICE_SIZE = 17;
const NAME_SIZE = 12;
const LINE = 1.4;

/** The availability line of a card: the pack size, "ready to deliver", or sold out. */
function availability(product: Product): { text: string; soldOut: boolean } {
  if (!product.inStock) return { text: 'Momentálně vyprodáno', soldOut: true };
  return { text: product.volume || 'Ihned k rozvozu', soldOut: false };
}

/**
 * The product tile of grids and rails: picture, badges, stepper, price, name, availability. It
 * draws again only when its props change or the product's favourite mark or cart line does
 * (its stepper follows the line on its own): an add to the cart redraws one card, not the grid.
 * A grid scrolls thousands of them past, so every element counts: the picture lies straight on
 * the tile, and the badge and the price line are a text each, with no boxes around them.
 */
export const ProductCard = memo(function ProductCard({
  product,
  state,
  onTap,
  style,
}: ProductCardProps) {
  const favorite = useShopValue(state, (shop) => shop.favorites.has(product.id));
  const { fontScale } = useWindowDimensions();
  const [pressed, setPressed] = useState(false);
  const favoriteLabel = favorite ? 'Odebrat z oblíbených' : 'Uložit do oblíbených';
  const favoriteTip = useTooltip(favoriteLabel);
  const guard = useGuardedPress();
  const line = availability(product);
  const priceLine = LINE * PRICE_SIZE * fontScale;

  // The card is the cell itself; the touch layer and the pressed shade lie under and over it.
  return (
    <View style={style} testID="product-card">
      {/* The whole card opens the product; the buttons on it sit above this layer. */}
      <Pressable
        style={styles.touch}
        onPress={guard('open', onTap)}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        android_ripple={{ color: 'rgba(38, 38, 36, 0.12)', foreground: true }}
        accessibilityRole="button"
        accessibilityLabel={product.name}
      />
      {/* Its own stacking context: the picture blends with the tile's tint, not with the page. */}
      <View style={styles.tile} pointerEvents="box-none">
        <CardPicture product={product} />
        {product.onSale ? (
          <Pill
            label={`\u2212${product.discount} %`}
            background={palette.accentRed}
            foreground={palette.white}
            style={styles.badge}
            pointerEvents="none"
          />
        ) : null}
        <Pressable
          {...favoriteTip}
          style={styles.favorite}
          onPress={guard('favorite', () => state.toggleFavorite(product.id))}
          accessibilityRole="button"
          accessibilityLabel={favoriteLabel}
        >
          <Icon
            name={favorite ? 'heart' : 'heartOutline'}
            size={21}
            color={favorite ? palette.accentRed : palette.ink}
          />
        </Pressable>
        <QuantityControl state={state} product={product} compact style={styles.stepper} />
      </View>
      {/* The line is its own box, the prices centred in it as the stepper's glyphs are. */}
      <FitLine
        minimumScale={0.5}
        style={[styles.price, product.onSale && styles.salePrice, { height: priceLine }]}
        pointerEvents="none"
      >
        {product.onSale ? (
          // One run of text, so that the two prices keep their common baseline.
          <Text>
            {money(product.priceMinor)}
            {/* An en space at 14 points is the 7 between the two prices. */}
            <Text style={styles.gap}>{'\u2002'}</Text>
            <Text style={styles.regularPrice}>{money(product.regularPriceMinor)}</Text>
          </Text>
        ) : (
          money(product.priceMinor)
        )}
      </FitLine>
      <Text
        style={[styles.name, { height: 2 * LINE * NAME_SIZE * fontScale }]}
        numberOfLines={2}
        ellipsizeMode="tail"
        pointerEvents="none"
      >
        {product.name}
      </Text>
      <Text
        style={[styles.availability, line.soldOut && styles.soldOut]}
        numberOfLines={1}
        ellipsizeMode="tail"
        pointerEvents="none"
      >
        {line.text}
      </Text>
      {pressed ? <View style={styles.pressed} pointerEvents="none" /> : null}
    </View>
  );
});

/**
 * The card's picture, laid straight on the tile: the photo multiplied with the tint (its white
 * backdrop turns into the tile's colour), the parcel when there is none, and a spinner while
 * the shop's photo is on its way.
 */
function CardPicture({ product }: { product: Product }) {
  const picture = useProductPicture(product);
  if (picture.source === null) {
    return (
      <View
        style={[styles.picture, styles.parcel, multiply]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={product.name}
        pointerEvents="none"
      >
        <Icon name="product" size={48} color={palette.mutedGrey} />
      </View>
    );
  }
  return (
    <>
      <Image
        source={picture.source}
        style={[styles.picture, multiply as ImageStyle]}
        contentFit="contain"
        transition={picture.transition}
        accessible
        accessibilityRole="image"
        // expo-image names its inner picture in a browser and its view on a phone; the view is
        // named in a browser too, so that the picture is read once, by its name.
        accessibilityLabel={product.name}
        aria-label={product.name}
        pointerEvents="none"
        onLoad={picture.onLoad}
        onError={picture.onError}
      />
      {picture.loading ? (
        <Spinner
          size={SPINNER}
          color={palette.accentRed}
          style={styles.spinner}
          accessibilityLabel="Načítání obrázku"
        />
      ) : null}
    </>
  );
}

// The picture and the parcel are multiplied with the tint. expo-image hands view styles on to
// its view, though its types name image styles only.
const multiply: ViewStyle = { mixBlendMode: 'multiply' };
const SPINNER = 20;
// Where the picture stands on the tile.
const INSET = { left: 15, right: 15, top: 16, bottom: 26 };

const styles = StyleSheet.create({
  // Only the touch layer is clipped to the corners: clipping the card would cut the last line.
  touch: { ...StyleSheet.absoluteFill, borderRadius: 14, overflow: 'hidden' },
  tile: {
    flex: 1,
    backgroundColor: palette.pageTint,
    borderWidth: 1,
    borderColor: palette.tileBorder,
    borderRadius: 14,
    marginBottom: 10,
    isolation: 'isolate',
  },
  picture: { position: 'absolute', ...INSET },
  parcel: { alignItems: 'center', justifyContent: 'center' },
  // In the middle of the picture's place too, without a box around it.
  spinner: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: SPINNER,
    height: SPINNER,
    marginLeft: (INSET.left - INSET.right - SPINNER) / 2,
    marginTop: (INSET.top - INSET.bottom - SPINNER) / 2,
  },
  badge: { position: 'absolute', top: 10, left: 10 },
  // The heart's touch area is 48 across, centred where the 40 of the design stand.
  favorite: {
    position: 'absolute',
    top: 0,
    right: 1,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepper: { position: 'absolute', right: 9, bottom: 9 },
  price: {
    ...font(800, 'ArchivoBlack'),
    fontSize: PRICE_SIZE,
    color: palette.ink,
    display: 'flex',
    alignItems: 'center',
    textAlignVertical: 'center',
  },
  salePrice: { color: palette.accentRed },
  gap: { fontSize: 14 },
  regularPrice: {
    ...font(400),
    fontSize: 11,
    color: palette.mutedGrey,
    textDecorationLine: 'line-through',
  },
  name: {
    marginTop: 3,
    ...font(800),
    fontSize: NAME_SIZE,
    lineHeight: NAME_SIZE * LINE,
    color: palette.ink,
  },
  availability: {
    ...font(400),
    marginTop: 3,
    fontSize: 10,
    color: palette.mutedGrey,
  },
  soldOut: { color: palette.accentRed },
  pressed: {
    ...StyleSheet.absoluteFill,
    borderRadius: 14,
    backgroundColor: 'rgba(38, 38, 36, 0.06)',
  },
});
