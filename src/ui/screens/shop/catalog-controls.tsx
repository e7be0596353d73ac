import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { sortOptions } from './shell-views';
import type { SortKey } from '../../../state/shop-state';
import { useBackToClose } from '../../input/use-system-back';
import { useTooltip } from '../../overlays/tooltip';
import { Icon } from '../../theme/icons';
import { font, palette } from '../../theme/theme';

/**
 * The "V akci" filter chip. It is announced as Material announces a filter chip, a checkbox
 * that is checked while the filter is on.
 */
export function DealsChip({ on, onChange }: { on: boolean; onChange(on: boolean): void }) {
  return (
    <Pressable
      onPress={() => onChange(!on)}
      accessibilityRole="checkbox"
      aria-checked={on}
      accessibilityLabel="V akci"
      style={styles.chipTarget}
    >
      {({ pressed }) => (
        <View style={[styles.chip, on && styles.chipOn, pressed && styles.chipPressed]}>
          {on ? <Icon name="check" size={16} color={palette.accentRed} /> : null}
          <Text style={styles.chipText}>V akci</Text>
        </View>
      )}
    </Pressable>
  );
}

/** The sort button and its menu, the current order checked, as a single-choice menu is. */
export function SortMenu({ sort, onSort }: { sort: SortKey; onSort(sort: SortKey): void }) {
  const [open, setOpen] = useState(false);
  // Paper's menu hands the keyboard focus to its button when it closes, and in a browser it also
  // does so once after mounting closed, which would take the focus from the search field; so the
  // menu is only mounted from its first opening on.
  const [used, setUsed] = useState(false);
  const tip = useTooltip('Seřadit produkty');
  useBackToClose(open, () => setOpen(false));
  const button = (
    <Pressable
      {...tip}
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel="Seřadit produkty"
      aria-expanded={open}
      style={styles.sortTarget}
    >
      {({ pressed }) => (
        <View style={[styles.sortButton, pressed && styles.sortPressed]}>
          <Icon name="swapVert" size={18} color={palette.ink} />
          <Text style={styles.sortLabel}>Řadit</Text>
        </View>
      )}
    </Pressable>
  );
  if (!used) return button;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      overlayAccessibilityLabel="Zavřít nabídku"
      anchor={button}
    >
      <View role="radiogroup" accessibilityLabel="Seřadit produkty">
        {sortOptions.map((option) => {
          const selected = option.value === sort;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={option.label}
              onPress={() => {
                setOpen(false);
                onSort(option.value);
              }}
              style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
            >
              <Text style={[styles.optionText, selected && styles.optionTextOn]}>
                {option.label}
              </Text>
              {selected ? <Icon name="check" size={20} color={palette.accentRed} /> : null}
            </Pressable>
          );
        })}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  // Both take touches on 48 in height around their drawing (32 and 40 high), which keeps its
  // place in the row: the margins give the row back the drawing's height.
  chipTarget: { minHeight: 48, marginVertical: -8, justifyContent: 'center' },
  sortTarget: { minHeight: 48, marginVertical: -4, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: palette.pageTint,
  },
  chipOn: { backgroundColor: palette.blush, paddingLeft: 8 },
  chipPressed: { opacity: 0.8 },
  chipText: { ...font(800), fontSize: 12, color: palette.ink },
  sortButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 10,
    borderRadius: 20,
  },
  sortPressed: { backgroundColor: palette.pageTint },
  sortLabel: { ...font(800), fontSize: 12, color: palette.ink },
  menu: { backgroundColor: palette.white, borderRadius: 14 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
    minHeight: 48,
    minWidth: 200,
    paddingHorizontal: 16,
  },
  optionPressed: { backgroundColor: palette.pageTint },
  optionText: { ...font(600), fontSize: 14, color: palette.ink },
  optionTextOn: { ...font(800), color: palette.accentRed },
});
