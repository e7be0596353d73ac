import { Image } from 'expo-image';

import { brandImages } from '../asset-map';

export interface BrandProps {
  size: number;
}

/** The Kalivo logo, fitted whole into a square of size × 2.5. */
export function Brand({ size }: BrandProps) {
  const side = size * 2.5;
  return (
    <Image
      source={brandImages.logo}
      style={{ width: side, height: side }}
      contentFit="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Kalivo · oficiální logo"
      transition={0}
    />
  );
}
