import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OrderCard } from './order-card';
import {
  availabilityNote,
  followFailedNotice,
  followingLabel,
  ordersNote,
  reorderNotice,
} from './order-texts';
import { availabilityOf } from '../../../models/availability';
import { Instant } from '../../../models/instant';
import type { OrderLine, PlacedOrder } from '../../../models/order';
import type { ShopState } from '../../../state/shop-state';
import { useScreenContext } from '../../overlays/screen-context';
import { font, palette } from '../../theme/theme';
import { useShop } from '../../use-shop';
import { EmptyState } from '../../widgets/empty-state';
import { PageAppBar } from '../../widgets/page-app-bar';
import { RefreshBar } from '../../widgets/refresh-bar';
import { ShellRefreshControl } from '../shop/refresh-control';

export interface OrdersScreenProps {
  shop: ShopState;
  onClose(): void;
  /** Something went back into the cart: opens the cart, which shows the notice. */
  onReordered(notice: string): void;
}

/**
 * The orders placed from this device, newest first, each to be looked into or ordered again.
 * Opening the page, and pulling it down, asks the shop how the newest unfinished orders stand.
 */
export function OrdersScreen({ shop, onClose, onReordered }: OrdersScreenProps) {
  useShop(shop);
  const insets = useSafeAreaInsets();
  const context = useScreenContext();
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  const [pulling, setPulling] = useState(false);
  const orders = shop.orders;

  // As the page opens. A shop out of reach goes without a word then: the cards tell when the
  // shop last answered for each.
  useEffect(() => {
    void shop.followOrders();
  }, [shop]);
  const pull = async () => {
    setPulling(true);
    const report = await shop.followOrders();
    if (!context.shown) return;
    setPulling(false);
    if (report?.unanswered) context.notice(followFailedNotice);
  };

  const toggle = (number: number) => {
    const next = new Set(open);
    if (!next.delete(number)) next.add(number);
    setOpen(next);
  };
  const reorder = (order: PlacedOrder) => {
    const count = shop.reorder(order);
    const notice = reorderNotice(count, order.lines.length);
    // With nothing put back, the cart has nothing new to show: the page says why.
    if (count.items > 0) onReordered(notice);
    else context.notice(notice);
  };
  const unavailable = (line: OrderLine) =>
    availabilityNote(availabilityOf(shop.product(line.productId)));
  const now = Instant.now();

  return (
    <View style={styles.page}>
      <PageAppBar title="MOJE OBJEDNÁVKY" onBack={onClose} />
      <View style={styles.refreshAnchor}>
        <RefreshBar shown={shop.followingOrders && !pulling} label={followingLabel} />
      </View>
      {orders.length === 0 ? (
        <View style={[styles.page, { paddingBottom: insets.bottom }]}>
          <EmptyState
            icon="receipt"
            title="Zatím žádné objednávky z tohoto zařízení"
            message="Objednávky dokončené v aplikaci uvidíte tady."
            action="Zpět do obchodu"
            onAction={onClose}
          />
        </View>
      ) : (
        <ScrollView
          testID="orders-list"
          style={styles.page}
          contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
          refreshControl={
            <ShellRefreshControl refreshing={pulling} onRefresh={() => void pull()} />
          }
        >
          {orders.map((order) => (
            <OrderCard
              key={order.number}
              order={order}
              now={now}
              expanded={open.has(order.number)}
              unavailable={unavailable}
              onToggle={() => toggle(order.number)}
              onReorder={() => reorder(order)}
            />
          ))}
          <Text style={styles.note}>{ordersNote}</Text>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  // No height of its own: the bar lies over the list instead of pushing it down.
  refreshAnchor: { height: 0, zIndex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 12 },
  note: { ...font(400), marginTop: 6, fontSize: 11, lineHeight: 16, color: palette.mutedGrey },
});
