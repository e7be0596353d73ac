import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAddress } from './address-sheet';
import { CartLine, Suggestion } from './cart-line';
import { AddressRow, AgeConfirmation, CartHeader, CheckoutPanel, TotalRow } from './cart-sections';
import { useCheckoutGate } from './checkout-gate';
import { UnsettledOrderNote, useUnsettledOrder } from './unsettled-order';
import { useOpeningNotice } from './use-opening-notice';
import type { CartLines, ProductNames } from '../../../models/cart-lines';
import { iceCategory } from '../../../models/catalog';
import { money } from '../../../models/text';
import type { ShopState } from '../../../state/shop-state';
import { confirm } from '../../overlays/confirm-dialog';
import { useScreenContext, useScreenNoticeCover } from '../../overlays/screen-context';
import { divider, font, narrowWindowWidth, palette, textStyles } from '../../theme/theme';
import { useShop } from '../../use-shop';
import { EmptyState } from '../../widgets/empty-state';
import { PageAppBar } from '../../widgets/page-app-bar';
import { RefreshBar } from '../../widgets/refresh-bar';

export { gateNotices } from './checkout-gate';

/** Why the checkout button is grey, said beside it and with it. */
export const checkoutReasons = {
  age: 'Nejdřív potvrďte, že vám bylo 18 let.',
  lines: 'Nejdřív upravte nebo odeberte označené položky.',
  refreshing: 'Ověřujeme aktuální ceny v obchodě…',
} as const;

function checkoutReason(shop: ShopState, checking: boolean): string | null {
  if (checking) return null;
  if (!shop.ageConfirmed) return checkoutReasons.age;
  if (!shop.checkoutAllowed) return checkoutReasons.lines;
  if (shop.refreshing) return checkoutReasons.refreshing;
  return null;
}

const clearDialog = {
  title: 'Vyprázdnit košík?',
  message: 'Odeberou se všechny položky z košíku.',
  cancel: 'Zpět',
  confirm: 'Vyprázdnit',
};

export interface CartScreenProps {
  shop: ShopState;
  /** A notice to show as the cart opens (what ordering again put back). */
  openingNotice?: string;
  onClose(): void;
  /** Opens the checkout with a copy of the cart, in cart order, the address and the names. */
  onCheckout(cart: CartLines, address: string, names: ProductNames): void;
}

/** The cart before ordering; its button opens the checkout once the prices have been verified. */
export function CartScreen({ shop, openingNotice, onClose, onCheckout }: CartScreenProps) {
  useShop(shop);
  const insets = useSafeAreaInsets();
  const narrow = useWindowDimensions().width < narrowWindowWidth;
  const [panelHeight, setPanelHeight] = useState(0);
  const context = useScreenContext({ above: Math.max(0, panelHeight - insets.bottom) });
  const unsettled = useUnsettledOrder(shop, context);
  const { checking, checkout } = useCheckoutGate(shop, context, onCheckout, unsettled.clearToSend);

  const empty = shop.cart.size === 0;
  useOpeningNotice(context, openingNotice, empty || panelHeight > 0);
  const askClear = async () => {
    if (await confirm(context, clearDialog)) shop.clearCart();
  };

  const suggestion = shop.find(iceCategory).find((p) => p.canBuy && !shop.cart.has(p.id));
  const enabled = !checking && !shop.refreshing && shop.ageConfirmed && shop.checkoutAllowed;
  const reason = checkoutReason(shop, checking);

  // Where the list is and where its 18+ row stands in it, to bring the row into view (the grey
  // button pressed) and to keep it clear of a notice that floats over the bottom of the list.
  const list = useRef<ScrollView>(null);
  const ageRow = useRef<View>(null);
  const age = useRef({ y: 0, height: 0 });
  const view = useRef({ offset: 0, height: 0 });
  const cover = useScreenNoticeCover(context);
  useEffect(() => {
    if (cover === 0) return;
    const { offset, height } = view.current;
    const bottom = age.current.y + age.current.height;
    const shownBottom = offset + height - cover;
    // Only a row that is in view is moved; the list makes room for it at its end meanwhile.
    if (bottom > shownBottom && age.current.y < offset + height) {
      list.current?.scrollTo({ y: offset + bottom - shownBottom + 8, animated: true });
    }
  }, [cover]);

  // The grey button pressed while the box is unticked: the box is the last row of the list.
  const revealAge = () => {
    list.current?.scrollToEnd({ animated: true });
    const row = ageRow.current;
    if (row) {
      row.focus?.();
      AccessibilityInfo.sendAccessibilityEvent?.(row, 'focus');
    }
  };

  return (
    <View style={styles.page}>
      <PageAppBar title="TVŮJ KOŠÍK" onBack={onClose}>
        {!empty ? (
          <Button
            mode="text"
            // Narrow, the button takes less of the bar from the page's title.
            compact={narrow}
            onPress={() => void askClear()}
            textColor={palette.accentRed}
            labelStyle={styles.clearLabel}
            // A finger's 48 high, as every control; the label stays where it was.
            contentStyle={styles.clearTarget}
          >
            Vyprázdnit
          </Button>
        ) : null}
      </PageAppBar>
      {/* Says why the checkout button waits while the catalogue is being refreshed. */}
      <View style={styles.refreshAnchor}>
        <RefreshBar shown={shop.refreshing} />
      </View>
      {empty ? (
        <View style={[styles.page, { paddingBottom: insets.bottom }]}>
          <EmptyState
            icon="bag"
            title="Tady párty teprve začne."
            message={'Přidejte si něco dobrého.\nDrinky, led i něco na zub čekají.'}
            action="Jdu si vybrat"
            onAction={onClose}
          />
        </View>
      ) : (
        <>
          <ScrollView
            ref={list}
            testID="cart-list"
            style={styles.page}
            contentContainerStyle={[styles.list, { paddingBottom: 24 + cover }]}
            onLayout={(event) => {
              view.current.height = event.nativeEvent.layout.height;
            }}
            onScroll={(event) => {
              view.current.offset = event.nativeEvent.contentOffset.y;
            }}
            scrollEventThrottle={16}
          >
            {unsettled.maybePlaced ? <UnsettledOrderNote /> : null}
            <AddressRow address={shop.address} onPress={() => void showAddress(context, shop)} />
            <CartHeader />
            {[...shop.cart].map(([id, quantity]) => (
              <CartLine key={id} shop={shop} context={context} id={id} quantity={quantity} />
            ))}
            <View style={styles.divider} />
            <Text style={[textStyles.titleMedium, styles.heading]}>Ještě něco k tomu?</Text>
            {suggestion ? <Suggestion shop={shop} product={suggestion} /> : null}
            <View style={styles.divider} />
            <TotalRow label="Produkty" value={money(shop.subtotal)} />
            <TotalRow label="Doprava" value="Dle adresy v pokladně" mutedValue />
            <Text style={styles.note}>
              Konečnou cenu, dostupnost a čas doručení potvrdí Kalivo v pokladně.
            </Text>
            <AgeConfirmation
              ref={ageRow}
              value={shop.ageConfirmed}
              onChange={(v) => shop.confirmAge(v)}
              onLayout={(event) => {
                const { y, height } = event.nativeEvent.layout;
                age.current = { y, height };
              }}
            />
          </ScrollView>
          <CheckoutPanel
            subtotal={money(shop.subtotal)}
            enabled={enabled}
            checking={checking}
            reason={reason}
            bottomInset={insets.bottom}
            onCheckout={() => void checkout()}
            onBlocked={reason === checkoutReasons.age ? revealAge : undefined}
            onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  // No height of its own: the bar lies over the list instead of pushing it down.
  refreshAnchor: { height: 0, zIndex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 8 },
  clearLabel: { ...font(800), fontSize: 13 },
  clearTarget: { minHeight: 48 },
  divider: { height: divider.thickness, backgroundColor: divider.color, marginVertical: 18 },
  heading: { marginBottom: 4 },
  note: { ...font(400), marginTop: 8, fontSize: 11, lineHeight: 16, color: palette.mutedGrey },
});
