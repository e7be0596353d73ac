import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FitLine } from './fit-line';
import { Pill } from './pill';
import { ProductImage } from './product-image';
import { ProductTint } from './product-tint';
import { QuantityControl } from './quantity-control';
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
 */
export const ProductCard = memo(function ProductCard({ product, state, onTap }: ProductCardProps) {
  const favorite = useShopValue(state, (shop) => shop.favorites.has(product.id));
  const { fontScale } = useWindowDimensions();
  const [pressed, setPressed] = useState(false);
  const favoriteLabel = favorite ? 'Odebrat z oblíbených' : 'Uložit do oblíbených';
  const favoriteTip = useTooltip(favoriteLabel);
  const guard = useGuardedPress();
  const line = availability(product);

  // The card is the column itself; the touch layer and the pressed shade lie under and over it.
  return (
    <View style={styles.card} testID="product-card">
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
      <View style={styles.tile} pointerEvents="box-none">
        <ProductTint color={palette.pageTint} style={styles.picture} pointerEvents="none">
          <ProductImage product={product} fit="contain" />
        </ProductTint>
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
      <View
        style={[styles.priceLine, { height: LINE * PRICE_SIZE * fontScale }]}
        pointerEvents="none"
      >
        <FitLine minimumScale={0.5}>
          <Text style={[styles.price, product.onSale && styles.salePrice]}>
            {money(product.priceMinor)}
          </Text>
          {product.onSale ? (
            <>
              {/* An en space at 14 points is the 7 between the two prices. */}
              <Text style={styles.gap}>{'\u2002'}</Text>
              <Text style={styles.regularPrice}>{money(product.regularPriceMinor)}</Text>
            </>
          ) : null}
        </FitLine>
      </View>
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

const styles = StyleSheet.create({
  // Only the touch layer is clipped to the corners: clipping the card would cut the last line.
  card: { flex: 1 },
  touch: { ...StyleSheet.absoluteFill, borderRadius: 14, overflow: 'hidden' },
  tile: {
    flex: 1,
    backgroundColor: palette.pageTint,
    borderWidth: 1,
    borderColor: palette.tileBorder,
    borderRadius: 14,
    marginBottom: 10,
  },
  picture: { position: 'absolute', left: 15, right: 15, top: 16, bottom: 26 },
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
  priceLine: { justifyContent: 'center', alignItems: 'flex-start' },
  price: { ...font(800, 'ArchivoBlack'), fontSize: PRICE_SIZE, color: palette.ink },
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
