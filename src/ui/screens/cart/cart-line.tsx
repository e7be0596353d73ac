import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { Product } from '../../../models/catalog';
import { money } from '../../../models/text';
import { isValidLine, type ShopState } from '../../../state/shop-state';
import { useGuardedPress } from '../../input/press-guard';
import type { ScreenContext } from '../../overlays/screen-context';
import { useTooltip } from '../../overlays/tooltip';
import { iconSource } from '../../theme/icons';
import { font, palette } from '../../theme/theme';
import { ProductImage } from '../../widgets/product-image';
import { showProduct } from '../../widgets/product-sheet';
import { ProductTint } from '../../widgets/product-tint';
import { QuantityControl } from '../../widgets/quantity-control';

export const invalidLineWarning = 'Upravte množství nebo odeberte nedostupnou položku.';

const lostProductName = 'Položka, kterou obchod už nenabízí';

export interface CartLineProps {
  shop: ShopState;
  context: ScreenContext;
  id: number;
  quantity: number;
}

/** One line of the cart: picture, name, line total, the stepper and the bin. */
export function CartLine({ shop, context, id, quantity }: CartLineProps) {
  const product = shop.product(id);
  const binTip = useTooltip('Odebrat položku');
  // The lines below move up under the finger when a line goes.
  const guard = useGuardedPress();
  const remove = (
    <IconButton
      {...binTip}
      icon={iconSource('delete')}
      size={22}
      iconColor={palette.mutedGrey}
      // Every line has its bin: the name tells them apart ("Odebrat" alone is the stepper's).
      accessibilityLabel={
        product ? `Odebrat položku ${product.name}` : 'Odebrat položku, kterou obchod už nenabízí'
      }
      onPress={guard('remove', () => shop.removeLine(id))}
      style={styles.bin}
    />
  );
  if (!product) {
    // A product that the shop dropped while its sheet was still open: nothing to show of it but
    // that it is gone; the next refresh takes the line away.
    return (
      <View style={styles.line}>
        <View style={styles.column}>
          <Text style={styles.name}>{lostProductName}</Text>
          <Text style={styles.warning}>{invalidLineWarning}</Text>
          <View style={[styles.controls, styles.controlsEnd]}>{remove}</View>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.line}>
      <Pressable
        onPress={guard('open', () => showProduct(context, shop, product))}
        accessibilityRole="button"
        accessibilityLabel={product.name}
        style={styles.picture}
      >
        <ProductTint color={palette.pageTint} style={styles.tint}>
          <ProductImage product={product} fit="contain" named={false} />
        </ProductTint>
      </Pressable>
      <View style={styles.column}>
        <Text style={styles.name}>{product.name}</Text>
        <Text style={styles.total}>{money(product.priceMinor * quantity)}</Text>
        {!isValidLine(product, quantity) ? (
          <Text style={styles.warning}>{invalidLineWarning}</Text>
        ) : null}
        <View style={styles.controls}>
          <QuantityControl state={shop} product={product} compact />
          {remove}
        </View>
      </View>
    </View>
  );
}

export interface SuggestionProps {
  shop: ShopState;
  product: Product;
}

/** The one product offered to go with the cart. */
export function Suggestion({ shop, product }: SuggestionProps) {
  return (
    <View style={styles.suggestion}>
      <View style={styles.suggestionPicture}>
        <ProductImage product={product} fit="contain" />
      </View>
      <View style={styles.suggestionText}>
        <Text style={styles.name}>{product.name}</Text>
        <Text style={styles.unitPrice}>{money(product.priceMinor)}</Text>
      </View>
      <QuantityControl
        state={shop}
        product={product}
        compact={false}
        style={styles.suggestionStepper}
      />
    </View>
  );
}

// On a narrow screen the column of a line goes under its picture, and a suggestion's stepper
// under its name, each then taking the whole width.
const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, marginTop: 16 },
  picture: {
    width: 78,
    height: 90,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: palette.pageTint,
  },
  tint: { flex: 1, padding: 8 },
  column: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 150, alignItems: 'flex-start' },
  name: { ...font(700), fontSize: 13, lineHeight: 18, color: palette.ink },
  total: { ...font(800, 'ArchivoBlack'), marginTop: 3, fontSize: 16, color: palette.ink },
  warning: { ...font(600), marginTop: 4, fontSize: 11, lineHeight: 15, color: palette.accentRed },
  controls: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  controlsEnd: { justifyContent: 'flex-end' },
  // The bin is drawn 38 across; it takes touches on 48, in the same place in the row.
  bin: { width: 48, height: 48, margin: -5 },
  suggestion: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 8,
  },
  suggestionPicture: { width: 45, height: 55 },
  suggestionText: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 100 },
  suggestionStepper: { marginLeft: 'auto' },
  unitPrice: { ...font(800), marginTop: 2, fontSize: 13, color: palette.ink },
});
