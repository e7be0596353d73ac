import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tabs, type TabIndex } from './shell-views';
import { useGuardedPress } from '../../input/press-guard';
import { Icon, type IconName } from '../../theme/icons';
import { navigationBar } from '../../theme/theme';

const icons: readonly { outline: IconName; filled: IconName }[] = [
  { outline: 'homeOutline', filled: 'home' },
  { outline: 'gridOutline', filled: 'grid' },
  { outline: 'heartOutline', filled: 'heart' },
  { outline: 'personOutline', filled: 'person' },
];

const ripple = { color: 'rgba(255, 255, 255, 0.12)', borderless: true, radius: 44 };

export interface NavigationBarProps {
  selected: TabIndex;
  onSelect(tab: TabIndex): void;
  /** The system's bottom inset, which the ink of the bar reaches down over. */
  bottomInset: number;
}

/**
 * The Material 3 navigation bar of the shell: four destinations, labels always shown, the
 * selected one on an accent-red indicator. Selected and unselected differ in colour only.
 */
export const NavigationBar = memo(function NavigationBar({
  selected,
  onSelect,
  bottomInset,
}: NavigationBarProps) {
  // The bar comes back under a finger that closed a page over the shop ("Zpět do obchodu").
  const guard = useGuardedPress();
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset }]} accessibilityRole="tablist">
      {tabs.map((label, index) => {
        const focused = index === selected;
        const color = focused ? navigationBar.selectedColor : navigationBar.unselectedColor;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={focused}
            onPress={guard(`tab-${index}`, () => onSelect(index as TabIndex))}
            android_ripple={ripple}
            style={styles.item}
          >
            <View style={[styles.indicator, focused && styles.indicatorOn]}>
              <Icon
                name={focused ? icons[index].filled : icons[index].outline}
                size={navigationBar.iconSize}
                color={color}
              />
            </View>
            <Text style={[styles.label, { color }]} numberOfLines={1} maxFontSizeMultiplier={1.3}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: navigationBar.backgroundColor,
  },
  item: {
    flex: 1,
    height: navigationBar.height,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  // 56 wide, less where a tab is narrower (the page then scrolled sideways by the overhang).
  indicator: {
    width: 56,
    maxWidth: '100%',
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorOn: { backgroundColor: navigationBar.indicatorColor },
  label: { ...navigationBar.labelStyle, lineHeight: 13 },
});
