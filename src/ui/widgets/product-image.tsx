import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Product } from '../../models/catalog';
import { shippedImage } from '../asset-map';
import { Spinner } from './spinner';
import { Icon } from '../theme/icons';
import { palette } from '../theme/theme';

export type ImageFit = 'contain';

export interface ProductImageProps {
  product: Product;
  /** Every picture in the app is shown whole, never cropped. */
  fit?: ImageFit;
  style?: StyleProp<ViewStyle>;
  /**
   * Named with the product's name for screen readers (the default); false inside a control
   * that is named after the product already, which a second name would only repeat.
   */
  named?: boolean;
}

/**
 * The product's picture: the shipped one when it has one (never downloaded then), otherwise the
 * shop's, with a small spinner until it arrives; a neutral parcel when neither loads.
 */
export function ProductImage({ product, fit = 'contain', style, named = true }: ProductImageProps) {
  const asset = product.imageAsset ? shippedImage(product.imageAsset) : undefined;
  const source = product.imageAsset ? asset : product.imageUrl ? { uri: product.imageUrl } : null;
  const sourceKey = product.imageAsset || product.imageUrl;
  // Keyed by the picture, so a product that changes picture starts over.
  const [state, setState] = useState({ key: sourceKey, loaded: false, failed: false });
  const current =
    state.key === sourceKey ? state : { key: sourceKey, loaded: false, failed: false };

  const broken = !source || current.failed;
  return (
    <View
      style={[styles.box, style]}
      accessible={named}
      accessibilityRole={named ? 'image' : undefined}
      accessibilityLabel={named ? product.name : undefined}
    >
      {broken ? (
        <Icon name="product" size={48} color={palette.mutedGrey} />
      ) : (
        <>
          <Image
            source={source}
            style={StyleSheet.absoluteFill}
            contentFit={fit}
            transition={product.imageAsset ? 0 : 150}
            accessible={false}
            // The box carries the name; the picture itself is no image of its own to a reader.
            alt=""
            onLoad={() => setState({ key: sourceKey, loaded: true, failed: false })}
            onError={() => setState({ key: sourceKey, loaded: false, failed: true })}
          />
          {!product.imageAsset && !current.loaded ? (
            <Spinner
              size={20}
              color={palette.accentRed}
              style={styles.spinner}
              accessibilityLabel="Načítání obrázku"
            />
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 20, height: 20 },
});
