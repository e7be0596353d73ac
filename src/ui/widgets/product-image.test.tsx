import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { product } from '../../../jest/kits/shop';
import { shippedImages } from '../asset-map';
import { ProductImage } from './product-image';

const shipped = Object.keys(shippedImages).find((path) => path.startsWith('assets/products/'))!;
const spinner = () => screen.queryByLabelText('Načítání obrázku') !== null;
const pictures = () => screen.UNSAFE_queryAllByType(Image);
// Not a bottle: the shop sells lighters and balloons too.
const placeholder = () =>
  screen.UNSAFE_queryAllByProps({ name: 'package-variant-closed' }).length > 0;

describe('ProductImage', () => {
  it('shows the shipped picture and never downloads the other', () => {
    render(
      <ProductImage
        product={product({ id: 1, imageAsset: shipped, imageUrl: 'https://x.cz/a.jpg' })}
      />,
    );
    expect(pictures()).toHaveLength(1);
    expect(pictures()[0].props.source).toBe(shippedImages[shipped]);
    expect(spinner()).toBe(false);
  });

  it('falls back to the placeholder, not the download, when the shipped picture is missing or broken', () => {
    render(
      <ProductImage
        product={product({
          id: 2,
          imageAsset: 'assets/products/gone.png',
          imageUrl: 'https://x.cz/a.jpg',
        })}
      />,
    );
    expect(pictures()).toHaveLength(0);
    expect(placeholder()).toBe(true);

    screen.rerender(<ProductImage product={product({ id: 3, imageAsset: shipped })} />);
    fireEvent(pictures()[0], 'error', { error: 'decode failed' });
    expect(pictures()).toHaveLength(0);
    expect(placeholder()).toBe(true);
  });

  it('spins until the download arrives, and shows the placeholder when it fails', () => {
    render(<ProductImage product={product({ id: 4, imageUrl: 'https://x.cz/a.jpg' })} />);
    expect(pictures()[0].props.source).toEqual({ uri: 'https://x.cz/a.jpg' });
    expect(spinner()).toBe(true);
    fireEvent(pictures()[0], 'load', {});
    expect(spinner()).toBe(false);

    screen.rerender(<ProductImage product={product({ id: 5, imageUrl: 'https://x.cz/b.jpg' })} />);
    expect(spinner()).toBe(true);
    fireEvent(pictures()[0], 'error', { error: 'HTTP 404' });
    expect(spinner()).toBe(false);
    expect(placeholder()).toBe(true);
  });

  it('shows the placeholder at once for a product without pictures', () => {
    render(<ProductImage product={product({ id: 6 })} />);
    expect(pictures()).toHaveLength(0);
    expect(spinner()).toBe(false);
    expect(placeholder()).toBe(true);
  });
});

describe('ProductImage for screen readers', () => {
  it.each([
    ['the picture', { imageAsset: shipped }],
    ['the placeholder', {}],
  ])('names %s after the product, unless it lies in a control named so already', (_, fields) => {
    const item = product({ id: 6, name: 'Rum 0,7 l', ...fields });
    render(<ProductImage product={item} />);
    expect(screen.getByRole('image', { name: 'Rum 0,7 l' })).toBeTruthy();
    screen.rerender(<ProductImage product={item} named={false} />);
    expect(screen.queryByRole('image')).toBeNull();
  });
});
