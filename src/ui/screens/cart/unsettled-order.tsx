import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ShopState } from '../../../state/shop-state';
import type { ScreenContext } from '../../overlays/screen-context';
import { Icon } from '../../theme/icons';
import { font, palette } from '../../theme/theme';

/** What the cart says when an order left on its way may have gone through. */
export const unsettledTexts = {
  title: 'Objednávka možná už odešla',
  message:
    'Pokladnu jste zavřeli, když se objednávka odesílala. Než ji pošlete znovu, podívejte se do e-mailu, jestli vám od Kalivo nepřišlo potvrzení.',
  notice: 'Objednávka možná už odešla. Než ji pošlete znovu, zkontrolujte e-mail.',
} as const;

export interface UnsettledOrderCheck {
  /** The cart shows the note: the shop's cart says the order may have been placed. */
  maybePlaced: boolean;
  /** For the checkout gate: false (and the note shown) when the order may have gone through. */
  clearToSend(): Promise<boolean>;
}

/**
 * After the customer left a checkout whose order was on its way: as the cart screen shows, the
 * shop's cart of that checkout is looked at, and the note tells when it was emptied (the shop
 * empties it as it places the order) or could not be looked at. A cart the shop still held is
 * looked at once more before anything is sent again, by the checkout gate.
 */
export function useUnsettledOrder(shop: ShopState, context: ScreenContext): UnsettledOrderCheck {
  const [maybePlaced, setMaybePlaced] = useState(false);
  const unsettled = shop.orderUnsettled;
  useEffect(() => {
    if (!unsettled) return;
    void shop.checkUnsettledOrder().then((result) => {
      // The check itself settles an emptied cart: whether the screen is still there counts.
      if (!context.shown || result === 'notPlaced') return;
      setMaybePlaced(true);
      // The customer is told: the next checkout goes on.
      shop.settleUnsettledOrder();
    });
  }, [shop, unsettled, context]);

  const clearToSend = useCallback(async () => {
    if (!shop.orderUnsettled) return true;
    const result = await shop.checkUnsettledOrder();
    if (!context.shown) return false;
    shop.settleUnsettledOrder();
    if (result !== 'placed') return true;
    setMaybePlaced(true);
    context.notice(unsettledTexts.notice);
    return false;
  }, [shop, context]);

  return { maybePlaced, clearToSend };
}

/** The note at the top of the cart, for as long as the cart screen is open. */
export function UnsettledOrderNote() {
  return (
    <View style={styles.note} accessibilityRole="alert">
      <Icon name="info" size={22} color={palette.accentRed} />
      <View style={styles.texts}>
        <Text style={styles.title}>{unsettledTexts.title}</Text>
        <Text style={styles.message}>{unsettledTexts.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    marginBottom: 12,
    borderRadius: 16,
    backgroundColor: palette.blush,
  },
  texts: { flex: 1 },
  title: { ...font(800), fontSize: 14, color: palette.ink },
  message: { ...font(400), marginTop: 3, fontSize: 12, lineHeight: 17, color: palette.ink },
});
