import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FilledButton } from './filled-button';
import { openLink } from './open-link';
import { Pill } from './pill';
import { ProductImage } from './product-image';
import { QuantityControl } from './quantity-control';
import { ShareButton } from './share-button';
import { settings } from '../../config';
import type { Product } from '../../models/catalog';
import { money } from '../../models/text';
import { lightImpact } from '../../platform/haptics';
import type { ShopState } from '../../state/shop-state';
import { useGuardedPress } from '../input/press-guard';
import type { ScreenContext } from '../overlays/screen-context';
import { useTooltip } from '../overlays/tooltip';
import { Icon } from '../theme/icons';
import { divider, font, palette, textStyles } from '../theme/theme';
import { useShop } from '../use-shop';

/** Opens the product's detail sheet over the calling screen and returns at once. */
export function showProduct(context: ScreenContext, state: ShopState, product: Product): void {
  void context.openSheet(
    ({ close }) => (
      <ProductSheet context={context} state={state} product={product} onClose={close} />
    ),
    { label: product.name },
  );
}

export interface ProductSheetProps {
  context: ScreenContext;
  state: ShopState;
  product: Product;
  onClose(): void;
}

/** The sheet's content, current with every change of the shop state. */
function ProductSheet({ context, state, product: passed, onClose }: ProductSheetProps) {
  useShop(state);
  const { width, height } = useWindowDimensions();
  const wide = width > height;
  const insets = useSafeAreaInsets();
  // A refresh may have replaced the product; one it dropped is shown as it was passed in.
  const product = state.product(passed.id) ?? passed;
  const favorite = state.favorites.has(product.id);
  const favoriteTip = useTooltip('Oblíbené');
  const guard = useGuardedPress();
  const domain = settings.shopDomain;

  const picture = (
    <View
      style={[styles.picture, wide && [styles.widePicture, { height: widePictureHeight(height) }]]}
    >
      <ProductImage product={product} fit="contain" />
    </View>
  );
  const heading = (
    <>
      <View style={styles.availabilityRow}>
        {product.inStock ? (
          <Pill
            label="Ihned k rozvozu"
            background={palette.mint}
            foreground={palette.successGreen}
            style={styles.centred}
          />
        ) : (
          <Pill
            label="Vyprodáno"
            background={palette.blush}
            foreground={palette.accentRed}
            style={styles.centred}
          />
        )}
        <ShareButton context={context} product={product} />
        <Pressable
          {...favoriteTip}
          onPress={guard('favorite', () => state.toggleFavorite(product.id))}
          // A toggle that keeps its name: announced as checked while the product is saved.
          accessibilityRole="checkbox"
          accessibilityLabel="Oblíbené"
          aria-checked={favorite}
          style={styles.favorite}
        >
          <Icon name={favorite ? 'heart' : 'heartOutline'} size={24} color={palette.accentRed} />
        </Pressable>
      </View>
      <Text style={[textStyles.headlineMedium, styles.name]} accessibilityRole="header">
        {product.name}
      </Text>
      <View style={styles.priceRow}>
        <Text style={styles.price}>{money(product.priceMinor)}</Text>
        {product.onSale ? (
          <Text style={styles.regularPrice}>{money(product.regularPriceMinor)}</Text>
        ) : null}
      </View>
    </>
  );

  return (
    <View style={{ height: height * 0.78 }}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {/* A window wider than high (a phone turned) has no room for the name and the price
            under the picture: they stand beside it. */}
        {wide ? (
          <View style={styles.sideBySide}>
            {picture}
            <View style={styles.beside}>{heading}</View>
          </View>
        ) : (
          <>
            {picture}
            {heading}
          </>
        )}
        <View style={styles.divider} />
        <Text style={textStyles.titleMedium}>O produktu</Text>
        <Text style={styles.description}>
          {product.description || `Podrobnosti o produktu najdete na ${domain}.`}
        </Text>
        <Button
          mode="text"
          compact
          icon={({ color }) => <Icon name="openInNew" size={15} color={color} />}
          onPress={() => void openLink(context, product.url)}
          style={styles.link}
          contentStyle={styles.linkTarget}
        >
          {`Detail na ${domain}`}
        </Button>
        <Text style={styles.legal}>Prodej alkoholu pouze osobám starším 18 let.</Text>
      </ScrollView>
      <View style={[styles.actions, { paddingBottom: 20 + insets.bottom }]}>
        <ActionBar state={state} product={product} onClose={onClose} />
      </View>
    </View>
  );
}

/**
 * The picture's height beside the texts: the sheet's scrolling part less its bottom spacing, so
 * that the picture is seen whole, at most the 225 it has upright.
 */
function widePictureHeight(windowHeight: number): number {
  const scrolling = windowHeight * 0.78 - actionBarHeight;
  return Math.max(120, Math.min(225, scrolling - 24));
}

/** The action bar's height: its spacing, a 48 button and its border. */
const actionBarHeight = 16 + 48 + 20 + 1;

function ActionBar({ state, product, onClose }: Omit<ProductSheetProps, 'context'>) {
  // A quick second tap on "Přidat do košíku" would land on what replaces it.
  const guard = useGuardedPress();
  if (state.quantity(product.id) < 1) {
    const available = product.canBuy;
    return (
      <FilledButton
        label={
          available
            ? `Přidat do košíku · ${money(product.priceMinor * product.minQuantity)}`
            : 'Momentálně nedostupné'
        }
        disabled={!available}
        icon={(color) => <Icon name="bag" size={20} color={color} />}
        onPress={guard('add', () => {
          state.add(product);
          lightImpact();
        })}
        style={styles.wide}
      />
    );
  }
  // Too narrow for both side by side, the button goes under the stepper.
  return (
    <View style={styles.stepperRow}>
      <QuantityControl state={state} product={product} compact={false} />
      <FilledButton
        label="Pokračovat ve výběru"
        onPress={guard('continue', onClose)}
        style={styles.continue}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 24, alignItems: 'stretch' },
  picture: { height: 225, alignSelf: 'stretch' },
  sideBySide: { flexDirection: 'row', gap: 20 },
  widePicture: { width: '40%' },
  beside: { flex: 1 },
  availabilityRow: {
    marginTop: 18,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  centred: { alignSelf: 'center' },
  favorite: { width: 48, height: 48, margin: -2, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 12 },
  priceRow: { marginTop: 14, flexDirection: 'row', alignItems: 'baseline', gap: 12 },
  price: { ...font(800), fontSize: 26, color: palette.accentRed },
  regularPrice: {
    ...font(400),
    fontSize: 14,
    color: palette.mutedGrey,
    textDecorationLine: 'line-through',
  },
  divider: {
    marginTop: 20,
    marginBottom: 12,
    height: divider.thickness,
    backgroundColor: divider.color,
  },
  description: {
    ...font(400),
    marginTop: 8,
    fontSize: 13,
    lineHeight: Math.round(13 * 1.7 * 10) / 10,
    color: palette.mutedGrey,
  },
  // 48 high for a finger; the margins keep the texts around it where they were.
  link: { alignSelf: 'flex-start', marginTop: 1, marginBottom: -5, marginLeft: -8 },
  linkTarget: { minHeight: 48 },
  legal: { ...font(400), marginTop: 8, fontSize: 11, color: palette.mutedGrey },
  actions: {
    paddingHorizontal: 24,
    paddingTop: 16,
    borderTopWidth: 1,
    borderTopColor: palette.pageTint,
    backgroundColor: palette.white,
  },
  wide: { alignSelf: 'stretch' },
  stepperRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  continue: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 140 },
});
