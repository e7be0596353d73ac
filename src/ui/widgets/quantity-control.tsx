import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Product } from '../../models/catalog';
import { lightImpact, selectionClick } from '../../platform/haptics';
import type { ShopState } from '../../state/shop-state';
import { useGuardedPress } from '../input/press-guard';
import { useTooltip } from '../overlays/tooltip';
import { Icon } from '../theme/icons';
import { font, palette } from '../theme/theme';
import { useShopValue } from '../use-shop';

export interface QuantityControlProps {
  state: ShopState;
  product: Product;
  /** Narrower buttons, for cards and cart lines. */
  compact: boolean;
  /** Where the stepper sits in its parent (a card lays it over the picture). */
  style?: StyleProp<ViewStyle>;
}

/** The red stepper that puts a product into the cart and takes it out again, step by step. */
export function QuantityControl({ state, product, compact, style }: QuantityControlProps) {
  // Only this product's line: a grid of steppers does not redraw for an add to another.
  const quantity = useShopValue(state, (shop) => shop.quantity(product.id));
  const canAdd = useShopValue(state, (shop) => shop.canAdd(product));
  const narrow = compact && quantity > 0;
  const removeTip = useTooltip(`Odebrat ${product.name}`);
  const addTip = useTooltip(`Přidat ${product.name}`);
  const guard = useGuardedPress();

  return (
    <View style={[styles.frame, style]}>
      {quantity > 0 ? (
        <>
          <Pressable
            {...removeTip}
            accessibilityRole="button"
            accessibilityLabel={`Odebrat ${product.name}`}
            onPress={guard('remove', () => {
              selectionClick();
              state.remove(product);
            })}
            style={[styles.target, compact ? styles.narrowTarget : styles.squareTarget]}
          >
            {({ pressed }) => (
              <Icon
                name="remove"
                size={19}
                color={palette.white}
                style={[styles.face, { width: compact ? 36 : 44 }, pressed && styles.pressed]}
              />
            )}
          </Pressable>
          {/* Under the buttons' edges, which reach over it: a touch there is theirs. */}
          <Text style={styles.count} pointerEvents="none">
            {String(quantity)}
          </Text>
        </>
      ) : null}
      <Pressable
        {...addTip}
        accessibilityRole="button"
        accessibilityLabel={`Přidat ${product.name}`}
        aria-disabled={!canAdd}
        disabled={!canAdd}
        onPress={guard('add', () => {
          lightImpact();
          state.add(product);
        })}
        style={[styles.target, narrow ? styles.narrowTarget : styles.squareTarget]}
      >
        {({ pressed }) => (
          <Icon
            name="add"
            size={21}
            color={plusColor(product.canBuy, canAdd)}
            style={[styles.face, { width: narrow ? 36 : 44 }, pressed && styles.pressed]}
          />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The plus in white while it adds; at the product's maximum a faded white that reads as
 * disabled; grey for a product that cannot be bought at all.
 */
function plusColor(canBuy: boolean, canAdd: boolean): string {
  if (!canBuy) return palette.mutedGrey;
  return canAdd ? palette.white : disabledWhite;
}

const disabledWhite = 'rgba(255, 255, 255, 0.45)';

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: palette.accentRed,
    borderRadius: 10,
    boxShadow: '0px 3px 12px rgba(0, 0, 0, 0.07)',
  },
  // Each button takes touches on 48 × 48, centred where its drawing (36 or 44 wide, 44 high)
  // stands: the margins give the frame back the drawing's size.
  target: { height: 48, marginVertical: -2, alignItems: 'center', justifyContent: 'center' },
  narrowTarget: { width: 48, marginHorizontal: -6 },
  squareTarget: { width: 48, marginHorizontal: -2 },
  // The glyph is the button's face, centred in it: a browser lays a text's line out as a flex
  // item (as in a box of its own), Android centres the text itself.
  face: {
    height: 44,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    textAlignVertical: 'center',
    borderRadius: 10,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
  count: { ...font(800), color: palette.white, fontSize: 14, minWidth: 14, textAlign: 'center' },
});
