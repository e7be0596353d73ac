import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { countText, items, _date } from '../../../models/czech';
import type { OrderLine, PlacedOrder } from '../../../models/order';
import { money } from '../../../models/text';
import { useGuardedPress } from '../../input/press-guard';
import { Icon, iconSource } from '../../theme/icons';
import { buttons, divider, font, palette, textStyles } from '../../theme/theme';

export interface OrderCardProps {
  order: PlacedOrder;
  expanded: boolean;
  /** Why a line cannot be ordered now (sold out, no longer offered), or null when it can. */
  unavailable(line: OrderLine): string | null;
  onToggle(): void;
  onReorder(): void;
}

/** One placed order: number, date, items and total; its lines when opened; ordering it again. */
export function OrderCard({ order, expanded, unavailable, onToggle, onReorder }: OrderCardProps) {
  // "Objednat znovu" opens the cart, whose controls may come to lie under the finger.
  const guard = useGuardedPress();
  const date = _date(order.placedAt);
  const count = countText(order.itemCount, items);
  const total = money(order.totalMinor);
  return (
    <View style={styles.card}>
      <Pressable
        onPress={guard('toggle', onToggle)}
        accessibilityRole="button"
        accessibilityLabel={`Objednávka č. ${order.number}, ${date}, ${count}, ${total}`}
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
        <Text style={styles.total}>{total}</Text>
        <Icon name={expanded ? 'chevronUp' : 'chevronDown'} size={22} color={palette.mutedGrey} />
      </Pressable>
      {expanded ? (
        <View style={styles.lines}>
          {order.lines.map((line) => (
            <OrderLineRow key={line.productId} line={line} note={unavailable(line)} />
          ))}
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
