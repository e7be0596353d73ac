import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ShopCategory } from '../../../models/catalog';
import { shippedImage } from '../../asset-map';
import { Icon } from '../../theme/icons';
import { categoryIcon, palette } from '../../theme/theme';

export interface CategoryPictureProps {
  category: ShopCategory;
  fit: 'cover' | 'contain';
  iconSize: number;
  /** Background behind a picture that does not fill the box. */
  backdrop?: string;
  style?: StyleProp<ViewStyle>;
}

/** The category's shipped picture; its icon on the page tint when there is none or it breaks. */
export function CategoryPicture({
  category,
  fit,
  iconSize,
  backdrop,
  style,
}: CategoryPictureProps) {
  const path = `assets/brand/category-${category.id}.jpg`;
  const source = shippedImage(path);
  const [broken, setBroken] = useState<string | null>(null);

  if (source === undefined || broken === path) {
    return (
      <View style={[styles.box, styles.fallback, style]} testID={`category-icon-${category.id}`}>
        <Icon name={categoryIcon(category.icon)} size={iconSize} color={palette.ink} />
      </View>
    );
  }
  return (
    <View style={[styles.box, backdrop ? { backgroundColor: backdrop } : null, style]}>
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        transition={0}
        accessible={false}
        // The shortcut or tile around it is named after the category.
        alt=""
        onError={() => setBroken(path)}
        testID={`category-picture-${category.id}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fallback: { backgroundColor: palette.pageTint },
});
