import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OrderStatusLine, OrderTotalRows } from './order-details';
import { statusText } from './order-texts';
import { countText, items, _date } from '../../../models/czech';
import type { Instant } from '../../../models/instant';
import type { OrderLine, PlacedOrder } from '../../../models/order';
import { money } from '../../../models/text';
import { useGuardedPress } from '../../input/press-guard';
import { Icon } from '../../theme/icons';
import { buttons, divider, font, palette, textStyles } from '../../theme/theme';
import { FilledButton } from '../../widgets/filled-button';

export interface OrderCardProps {
  order: PlacedOrder;
  /** The moment the page is drawn, for when the shop last answered. */
  now: Instant;
  expanded: boolean;
  /** Why a line cannot be ordered now (sold out, no longer offered), or null when it can. */
  unavailable(line: OrderLine): string | null;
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
        // As an attribute, which react-native-web also puts on the page (it ignores the state).
        aria-expanded={expanded}
        style={styles.head}
      >
        <View style={styles.badge}>
          <Icon name="receipt" size={21} color={palette.accentRed} />
        </View>
        <View style={styles.headTexts}>
          <Text style={styles.number}>{`Objednávka č. ${order.number}`}</Text>
          <Text style={styles.meta}>{`${date} · ${count}`}</Text>
        </View>
        <View style={styles.headEnd}>
          <Text style={styles.total}>{total}</Text>
          <Icon name={expanded ? 'chevronUp' : 'chevronDown'} size={22} color={palette.mutedGrey} />
        </View>
      </Pressable>
      <OrderStatusLine order={order} now={now} />
      {expanded ? (
        <View style={styles.lines}>
          {order.lines.map((line, index) => (
            <OrderLineRow key={`${line.productId}-${index}`} line={line} note={unavailable(line)} />
          ))}
          {order.totals ? <OrderTotalRows totals={order.totals} /> : null}
        </View>
      ) : null}
      {/* Its label takes a second line on a narrow screen instead of being cut. */}
      <FilledButton
        outlined
        label="Objednat znovu"
        icon={(color) => <Icon name="reorder" size={13} color={color} />}
        onPress={guard('reorder', onReorder)}
        accessibilityLabel={`Objednat znovu objednávku č. ${order.number}`}
        style={[buttons.outlined, styles.reorder]}
        labelStyle={styles.reorderLabel}
      />
    </View>
  );
}

function OrderLineRow({ line, note }: { line: OrderLine; note: string | null }) {
  return (
    <View style={styles.line}>
      <Text style={styles.quantity}>{`${line.quantity}×`}</Text>
      <View style={styles.lineTexts}>
        <Text style={styles.name}>{line.name}</Text>
        {note !== null ? <Text style={[textStyles.bodySmall, styles.gone]}>{note}</Text> : null}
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
  // On a narrow screen the total and the chevron go under the number and the date.
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    gap: 12,
  },
  headEnd: { flexDirection: 'row', alignItems: 'center', gap: 12, marginLeft: 'auto' },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 80 },
  number: { ...font(800), fontSize: 14, color: palette.ink },
  meta: { ...font(400), marginTop: 2, fontSize: 12, color: palette.mutedGrey },
  total: { ...font(800), fontSize: 14, color: palette.ink },
  lines: {
    marginTop: 12,
    paddingTop: 8,
    borderTopWidth: divider.thickness,
    borderTopColor: palette.tileBorder,
  },
  // On a narrow screen a line's total goes under its name.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: 10,
    paddingVertical: 5,
  },
  quantity: { ...font(800), minWidth: 30, fontSize: 13, color: palette.ink },
  lineTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 80 },
  name: { ...font(600), fontSize: 13, color: palette.ink },
  gone: { marginTop: 1, color: palette.accentRed },
  lineTotal: { ...font(700), marginLeft: 'auto', fontSize: 13, color: palette.ink },
  // As high as Paper's outlined button: 40 inside its line.
  reorder: { marginTop: 12, minHeight: 42, backgroundColor: palette.white },
  reorderLabel: { ...font(800), fontSize: 13 },
});
