import { Image, type ImageSource } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Product } from '../../models/catalog';
import { shippedImage } from '../asset-map';
import { Spinner } from './spinner';
import { Icon } from '../theme/icons';
import { palette } from '../theme/theme';

export type ImageFit = 'contain';

export interface ProductPicture {
  /**
   * The shipped picture or the shop's; null when there is none or it did not load: the parcel
   * stands in then.
   */
  source: ImageSource | number | null;
  /** The shop's picture is on its way: a spinner shows until it arrives. */
  loading: boolean;
  /** How long the shop's picture fades in; a shipped one is there at once. */
  transition: number;
  onLoad(): void;
  onError(): void;
}

/**
 * What a product's picture shows: the shipped one when it has one (never downloaded then),
 * otherwise the shop's, with a spinner until it arrives; the parcel when neither loads.
 */
export function useProductPicture(product: Product): ProductPicture {
  const source = product.imageAsset
    ? (shippedImage(product.imageAsset) ?? null)
    : product.imageUrl
      ? { uri: product.imageUrl }
      : null;
  const sourceKey = product.imageAsset || product.imageUrl;
  // Keyed by the picture, so a product that changes picture starts over.
  const [state, setState] = useState({ key: sourceKey, loaded: false, failed: false });
  const current =
    state.key === sourceKey ? state : { key: sourceKey, loaded: false, failed: false };
  const broken = !source || current.failed;
  return {
    source: broken ? null : source,
    loading: !broken && !product.imageAsset && !current.loaded,
    transition: product.imageAsset ? 0 : 150,
    onLoad: () => setState({ key: sourceKey, loaded: true, failed: false }),
    onError: () => setState({ key: sourceKey, loaded: false, failed: true }),
  };
}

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

/** The product's picture, centred in its box. */
export function ProductImage({ product, fit = 'contain', style, named = true }: ProductImageProps) {
  const picture = useProductPicture(product);
  return (
    <View
      style={[styles.box, style]}
      accessible={named}
      accessibilityRole={named ? 'image' : undefined}
      accessibilityLabel={named ? product.name : undefined}
    >
      {picture.source === null ? (
        <Icon name="product" size={48} color={palette.mutedGrey} />
      ) : (
        <>
          <Image
            source={picture.source}
            style={StyleSheet.absoluteFill}
            contentFit={fit}
            transition={picture.transition}
            accessible={false}
            // The box carries the name; the picture itself is no image of its own to a reader.
            alt=""
            onLoad={picture.onLoad}
            onError={picture.onError}
          />
          {picture.loading ? (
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
