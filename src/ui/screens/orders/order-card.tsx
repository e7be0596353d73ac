import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { OrderStatusLine, OrderTotalRows } from './order-details';
import { statusText } from './order-texts';
import { countText, items, _date } from '../../../models/czech';
import type { Instant } from '../../../models/instant';
import type { OrderLine, PlacedOrder } from '../../../models/order';
import { money } from '../../../models/text';
import { useGuardedPress } from '../../input/press-guard';
import { Icon, iconSource } from '../../theme/icons';
import { buttons, divider, font, palette, textStyles } from '../../theme/theme';

export interface OrderCardProps {
  order: PlacedOrder;
  /** The moment the page is drawn, for when the shop last answered. */
  now: Instant;
  expanded: boolean;
  /** True for a line whose product the shop no longer sells. */
  unavailable(line: OrderLine): boolean;
  onToggle(): void;
  onReorder(): void;
}

/**
 * One placed order: number, date, items, the total the shop charged and how the order stands;
 * its lines and totals when opened; ordering it again.
 */
export function OrderCard({
  order,
  now,
  expanded,
  unavailable,
  onToggle,
  onReorder,
}: OrderCardProps) {
  // "Objednat znovu" opens the cart, whose controls may come to lie under the finger.
  const guard = useGuardedPress();
  const date = _date(order.placedAt);
  const count = countText(order.itemCount, items);
  const total = money(order.totalMinor);
  const status = statusText(order);
  const label = [`Objednávka č. ${order.number}`, date, count, total, status]
    .filter((part) => part !== null)
    .join(', ');
  return (
    <View style={styles.card}>
      <Pressable
        onPress={guard('toggle', onToggle)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded }}
        style={styles.head}
      >
        <View style={styles.badge}>
          <Icon name="receipt" size={21} color={palette.accentRed} />
        </View>
        <View style={styles.headTexts}>
          <Text style={styles.number}>{`Objednávka č. ${order.number}`}</Text>
          <Text style={styles.meta}>{`${date} · ${count}`}</Text>
        </View>
        <Text style={styles.total}>{total}</Text>
        <Icon name={expanded ? 'chevronUp' : 'chevronDown'} size={22} color={palette.mutedGrey} />
      </Pressable>
      <OrderStatusLine order={order} now={now} />
      {expanded ? (
        <View style={styles.lines}>
          {order.lines.map((line, index) => (
            <OrderLineRow
              key={`${line.productId}-${index}`}
              line={line}
              unavailable={unavailable(line)}
            />
          ))}
          {order.totals ? <OrderTotalRows totals={order.totals} /> : null}
        </View>
      ) : null}
      <Button
        mode="outlined"
        icon={iconSource('reorder')}
        onPress={guard('reorder', onReorder)}
        accessibilityLabel={`Objednat znovu objednávku č. ${order.number}`}
        textColor={palette.accentRed}
        style={[buttons.outlined, styles.reorder]}
        labelStyle={styles.reorderLabel}
      >
        Objednat znovu
      </Button>
    </View>
  );
}

function OrderLineRow({ line, unavailable }: { line: OrderLine; unavailable: boolean }) {
  return (
    <View style={styles.line}>
      <Text style={styles.quantity}>{`${line.quantity}×`}</Text>
      <View style={styles.lineTexts}>
        <Text style={styles.name}>{line.name}</Text>
        {unavailable ? (
          <Text style={[textStyles.bodySmall, styles.gone]}>Už není v nabídce</Text>
        ) : null}
      </View>
      <Text style={styles.lineTotal}>{money(line.totalMinor)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginBottom: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: palette.pageTint,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headTexts: { flex: 1 },
  number: { ...font(800), fontSize: 14, color: palette.ink },
  meta: { ...font(400), marginTop: 2, fontSize: 12, color: palette.mutedGrey },
  total: { ...font(800), fontSize: 14, color: palette.ink },
  lines: {
    marginTop: 12,
    paddingTop: 8,
    borderTopWidth: divider.thickness,
    borderTopColor: palette.tileBorder,
  },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 5 },
  quantity: { ...font(800), minWidth: 30, fontSize: 13, color: palette.ink },
  lineTexts: { flex: 1 },
  name: { ...font(600), fontSize: 13, color: palette.ink },
  gone: { marginTop: 1, color: palette.accentRed },
  lineTotal: { ...font(700), fontSize: 13, color: palette.ink },
  reorder: { marginTop: 12, borderColor: palette.accentRed, backgroundColor: palette.white },
  reorderLabel: { ...font(800), fontSize: 13 },
});
