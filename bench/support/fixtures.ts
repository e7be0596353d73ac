import type { CatalogRepository } from '../../src/data/catalog-repository';
import { Catalog, Product, ShopCategory } from '../../src/models/catalog';
import { Instant } from '../../src/models/instant';
import { MemoryKeyValueStore } from '../../src/platform/memory-key-value-store';
import { ShopState } from '../../src/state/shop-state';

const brands = [
  'Pilsner Urquell',
  'Kozel',
  'Budvar',
  'Bernard',
  'Staropramen',
  'Svijany',
  'Becherovka',
  'Božkov',
  'Havana Club',
  'Jägermeister',
  'Finlandia',
  'Bombay Sapphire',
  'Jameson',
  'Moët & Chandon',
  'Bohemia Sekt',
  'Rulandské šedé',
  'Ryzlink rýnský',
  'Frankovka',
  'Coca-Cola',
  'Red Bull',
  'Mattoni',
  'Bohemia Chips',
  'Lay’s',
  'Kostkový led',
];
const kinds = [
  'světlý ležák',
  'výčepní',
  'tmavé',
  'nealko',
  'Reserva',
  'Original',
  'Premium',
  'Zero',
  'Classic',
  'jemně perlivá',
  'solené',
  'paprika',
  'pozdní sběr',
];
const sizes = [
  '0,33 l',
  '0,5 l',
  '0,7 l',
  '1 l',
  '0,75 l',
  '1,5 l',
  '150 g',
  '2 kg',
  '6 × 0,5 l',
  '250ml',
];

/** A catalogue of `count` realistic products in 12 categories, the same for every run. */
export function generateCatalog(count: number): Catalog {
  const categories = Array.from(
    { length: 12 },
    (_, i) =>
      new ShopCategory({
        id: 10 + i,
        slug: `kategorie-${i}`,
        name: `Kategorie ${i}`,
        icon: 'beer',
        sourceIds: [100 + i],
      }),
  );
  const products = Array.from({ length: count }, (_, i) => {
    const name = `${brands[i % brands.length]} ${kinds[(i * 7) % kinds.length]} ${sizes[(i * 3) % sizes.length]}`;
    const regular = 2990 + ((i * 1237) % 90000);
    const onSale = i % 9 === 0;
    return new Product({
      id: 1000 + i,
      name,
      url: `https://www.kalivo.cz/produkt/produkt-${i}/`,
      description:
        `${name}. Vychlazené a připravené k rozvozu po Praze nonstop – ideální na párty, ` +
        `oslavu i klidný večer. Skladujte v suchu a chladu, chraňte před přímým sluncem.`,
      priceMinor: onSale ? Math.round(regular * 0.8) : regular,
      regularPriceMinor: regular,
      imageUrl: `https://www.kalivo.cz/wp-content/uploads/2026/11/produkt-${i}-300x300.jpg`,
      imageAsset: i % 50 === 0 ? `assets/products/produkt-${i}.png` : '',
      categoryIds: [10 + (i % 12), ...(i % 5 === 0 ? [10 + ((i + 3) % 12)] : [])],
      inStock: i % 13 !== 0,
      purchasable: i % 31 !== 0,
      maxQuantity: i % 17 === 0 ? 24 : 99,
      minQuantity: i % 17 === 0 ? 6 : 1,
      quantityStep: i % 17 === 0 ? 6 : 1,
    });
  });
  return new Catalog({
    products,
    categories,
    featuredIds: products.slice(0, 12).map((p) => p.id),
    fetchedAt: Instant.parse('2026-12-01T06:00:00.000Z'),
  });
}

/**
 * A shop state over `catalog` that never reaches a shop. Search never touches the repository;
 * an object of its shape keeps the benchmarks free of the HTTP client (and of AbortController,
 * which a bare Hermes lacks).
 */
export function offlineShop(catalog: Catalog): ShopState {
  const offline = {
    refresh: () => Promise.reject(new Error('offline')),
    dispose: () => {},
  } as unknown as CatalogRepository;
  return new ShopState(catalog, new MemoryKeyValueStore(), offline);
}
