import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { brandImages } from '../asset-map';
import { logoPlaceholder } from './brand-placeholder';

export interface BrandProps {
  size: number;
}

const placeholder = { uri: logoPlaceholder };

/**
 * The Kalivo logo, fitted whole into a square of size × 2.5. The square carries the logo's name
 * from the start, and shows the small copy of the logo in the bundle until the picture is read.
 */
export function Brand({ size }: BrandProps) {
  const side = size * 2.5;
  return (
    <View
      style={{ width: side, height: side }}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Kalivo · oficiální logo"
    >
      <Image
        source={brandImages.logo}
        placeholder={placeholder}
        placeholderContentFit="contain"
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        accessible={false}
        // The square around it carries the logo's name.
        alt=""
        transition={0}
        // Wanted at once: a browser would otherwise wait to find it on screen.
        loading="eager"
        priority="high"
      />
    </View>
  );
}
