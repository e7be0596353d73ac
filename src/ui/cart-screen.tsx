import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { money } from '../models/text';
import type { ShopState } from '../state/shop-state';
import { useShop } from '../state/use-shop';
import { showAddress } from './address-sheet';
import { CartLine, Suggestion } from './cart/cart-line';
import {
  AddressRow,
  AgeConfirmation,
  CartHeader,
  CheckoutPanel,
  TotalRow,
} from './cart/cart-parts';
import { iconSource } from './icons';
import { appBar, divider, font, palette, textStyles } from './theme';
import { confirm } from './widgets/confirm-dialog';
import { EmptyState } from './widgets/empty-state';
import { useScreenContext } from './widgets/screen-context';

/** The category whose products the cart suggests: ice, as on the home page's banner. */
export const iceCategory = 108;

export const gateNotices = {
  offline: 'Před objednáním potřebujeme ověřit ceny. Zkontrolujte připojení a zkuste to znovu.',
  changed: 'Nabídka se změnila. Zkontrolujte prosím aktuální košík a pokračujte znovu.',
} as const;

export type CartLines = [number, number][];

const clearDialog = {
  title: 'Vyprázdnit košík?',
  message: 'Odeberou se všechny položky z košíku.',
  cancel: 'Zpět',
  confirm: 'Vyprázdnit',
};

export interface CartScreenProps {
  shop: ShopState;
  onClose(): void;
  /** Opens the checkout with a copy of the cart, in cart order, and the address. */
  onCheckout(cart: CartLines, address: string): void;
}

/** True when the cart holds exactly the copied lines (order aside). */
export function sameLines(cart: ReadonlyMap<number, number>, copy: ReadonlyMap<number, number>) {
  if (cart.size !== copy.size) return false;
  for (const [id, quantity] of copy) if (cart.get(id) !== quantity) return false;
  return true;
}

/** The cart before ordering; its button opens the checkout once the prices have been verified. */
export function CartScreen({ shop, onClose, onCheckout }: CartScreenProps) {
  useShop(shop);
  const insets = useSafeAreaInsets();
  const [panelHeight, setPanelHeight] = useState(0);
  const context = useScreenContext({ above: Math.max(0, panelHeight - insets.bottom) });
  const [checking, setChecking] = useState(false);
  const checkingNow = useRef(false);
  const openCheckout = useRef(onCheckout);
  useEffect(() => {
    openCheckout.current = onCheckout;
  });

  const checkout = useCallback(async () => {
    if (checkingNow.current) return;
    if (!shop.ageConfirmed || !shop.checkoutAllowed) return;
    checkingNow.current = true;
    setChecking(true);
    const subtotal = shop.subtotal;
    const copy = new Map(shop.cart);
    let refreshed = false;
    try {
      refreshed = await shop.refresh();
    } catch {
      refreshed = false;
    }
    if (!context.shown) return;
    checkingNow.current = false;
    setChecking(false);
    if (!refreshed) {
      context.notice(gateNotices.offline);
      return;
    }
    if (shop.subtotal !== subtotal || !sameLines(shop.cart, copy) || !shop.checkoutAllowed) {
      context.notice(gateNotices.changed);
      return;
    }
    openCheckout.current([...shop.cart], shop.address);
  }, [shop, context]);

  const empty = shop.cart.size === 0;
  const askClear = async () => {
    if (await confirm(context, clearDialog)) shop.clearCart();
  };

  const suggestion = shop.find(iceCategory).find((p) => p.canBuy && !shop.cart.has(p.id));
  const enabled = !checking && !shop.refreshing && shop.ageConfirmed && shop.checkoutAllowed;

  return (
    <View style={styles.page}>
      <Appbar.Header style={appBar.style} mode="small">
        <Appbar.Action
          // Paper's own back arrow would be offered to screen readers as a picture of a glyph.
          icon={iconSource('arrowBack')}
          onPress={onClose}
          color={appBar.foreground}
          accessibilityLabel="Zpět"
        />
        <Appbar.Content title="TVŮJ KOŠÍK" titleStyle={appBar.titleStyle} />
        {!empty ? (
          <Button
            mode="text"
            onPress={() => void askClear()}
            textColor={palette.accentRed}
            labelStyle={styles.clearLabel}
          >
            Vyprázdnit
          </Button>
        ) : null}
      </Appbar.Header>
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
          <ScrollView style={styles.page} contentContainerStyle={styles.list}>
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
            <AgeConfirmation value={shop.ageConfirmed} onChange={(v) => shop.confirmAge(v)} />
          </ScrollView>
          <CheckoutPanel
            subtotal={money(shop.subtotal)}
            enabled={enabled}
            checking={checking}
            bottomInset={insets.bottom}
            onCheckout={() => void checkout()}
            onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  list: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  clearLabel: { ...font(800), fontSize: 13 },
  divider: { height: divider.thickness, backgroundColor: divider.color, marginVertical: 18 },
  heading: { marginBottom: 4 },
  note: { ...font(400), marginTop: 8, fontSize: 11, lineHeight: 16, color: palette.mutedGrey },
});
