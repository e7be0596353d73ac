import type { AssetReader } from '../data/catalog-repository';

// Texts shipped with the app. The catalogue goes through Metro as a string (see
// metro-text-transformer.js): parsed by the bundler it would lose the difference between
// 2990 and 2990.0 that its format relies on.
const shippedTexts: Record<string, () => unknown> = {
  'assets/data/catalog.json': () => require('../../assets/data/catalog.json'),
};

/** Reads a text asset shipped with the app by its project path. */
export const readShippedText: AssetReader = async (path) => {
  const load = shippedTexts[path];
  if (!load) throw new Error(`No shipped text at ${path}`);
  const text = load();
  if (typeof text !== 'string') throw new Error(`Shipped ${path} is not text`);
  return text;
};
