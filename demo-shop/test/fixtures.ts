// A small shop for tests: one product of each kind the app and the bridge must cope with.
import { demoProduct, type ShopData } from '../store/shop-data';

export const fixtureIds = {
  pilsner: 1,
  jack: 2,
  kozel: 3,
  partySet: 4,
  soldOut: 5,
  catalogueOnly: 6,
  lastBottles: 7,
  shisha: 8,
  hhc: 9,
  aperol: 10,
  mint: 90001,
  melon: 90002,
};

export function fixtureShop(): ShopData {
  const ids = fixtureIds;
  return {
    categories: [
      { id: 1, name: 'Nezařazené', slug: 'nezarazene', parent: 0 },
      { id: 10, name: 'Pivo', slug: 'pivo', parent: 0 },
      { id: 11, name: 'Destiláty & likéry', slug: 'destilaty', parent: 0 },
      { id: 12, name: 'Rum', slug: 'rum', parent: 11 },
      { id: 13, name: 'Vodní dýmky', slug: 'vodni-dymky', parent: 0 },
      { id: 120, name: 'Rozvoz HHC', slug: 'rozvoz-hhc', parent: 0 },
    ],
    products: [
      demoProduct({
        id: ids.pilsner,
        name: 'Pilsner Urquell 0,5 l',
        regularPrice: 4900,
        categoryIds: [10, 1],
        image: 'pilsner.jpg',
        shortDescription: 'Plzeňský ležák.',
        description: '<p>Vychlazený.</p>',
      }),
      demoProduct({
        id: ids.jack,
        name: 'Jack Daniel\'s & Cola "Party"',
        regularPrice: 14900,
        salePrice: 12900,
        categoryIds: [12],
        shortDescription: '',
        description: 'Whiskey s colou -- na party...\n\nDruhý odstavec.',
      }),
      demoProduct({
        id: ids.kozel,
        name: 'Kozel 11 plech 6x0,5 l',
        regularPrice: 3490,
        categoryIds: [10],
        minimum: 6,
        multipleOf: 6,
        maximum: 24,
      }),
      demoProduct({
        id: ids.partySet,
        name: 'Párty set Kalivo',
        regularPrice: 99000,
        categoryIds: [11],
        soldIndividually: true,
        stock: 5,
      }),
      demoProduct({ id: ids.soldOut, name: 'Becherovka 0,5 l', regularPrice: 25900, stock: 0 }),
      demoProduct({
        id: ids.catalogueOnly,
        name: 'Dárkový poukaz',
        regularPrice: 50000,
        purchasable: false,
      }),
      demoProduct({
        id: ids.lastBottles,
        name: 'Moët & Chandon 0,75 l',
        regularPrice: 129000,
        stock: 3,
      }),
      demoProduct({
        id: ids.shisha,
        name: 'Tabák do dýmky 50 g',
        type: 'variable',
        regularPrice: 29900,
        categoryIds: [13],
        variations: [
          {
            id: ids.mint,
            attributes: [{ name: 'Příchuť', value: 'Máta' }],
            regularPrice: 29900,
            salePrice: null,
          },
          {
            id: ids.melon,
            attributes: [{ name: 'Příchuť', value: 'Meloun' }],
            regularPrice: 31900,
            salePrice: 27900,
          },
        ],
      }),
      demoProduct({ id: ids.hhc, name: 'HHC vape', regularPrice: 59900, categoryIds: [120] }),
      demoProduct({
        id: ids.aperol,
        name: '<strong>Novinka</strong> Aperol\u00a0Spritz',
        regularPrice: 18990,
        categoryIds: [11],
        shortDescription: '<p>Hořkosladký&nbsp;aperitiv</p>',
      }),
    ],
  };
}
