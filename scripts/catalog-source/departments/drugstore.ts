/** Drogerie: a shop category the app does not show. */
import type { ProductSource } from '../types';
import { C } from './label-colours';

export const drugstore: ProductSource[] = [
  {
    id: 2301,
    name: 'Durex Classic 3 ks',
    cats: [92],
    price: 12900,
    short: 'Klasické kondomy.',
    art: {
      kind: 'box',
      body: '#1E88E5',
      label: C.white,
      ink: '#1E88E5',
      accent: C.white,
      text: 'DUREX',
      sub: '3 ks',
    },
  },
  {
    id: 2302,
    name: 'Kapesníčky Tempo 10 ks',
    cats: [92],
    price: 2490,
    short: 'Papírové kapesníčky.',
    art: {
      kind: 'box',
      body: '#1E3A6E',
      label: C.white,
      ink: '#1E3A6E',
      accent: '#7AB8E0',
      text: 'TEMPO',
      sub: '10 ks',
    },
  },
  {
    id: 2303,
    name: 'Náplasti Hansaplast 20 ks',
    cats: [92],
    price: 6990,
    short: 'Textilní náplasti na drobná poranění.',
    art: {
      kind: 'box',
      body: '#1E4FB0',
      label: C.white,
      ink: '#1E4FB0',
      accent: '#C8102E',
      text: 'NÁPLASTI',
      sub: '20 ks',
    },
  },
];
