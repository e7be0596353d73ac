/** Where the checkout bridge lives among the app's assets. */
const bridgeAsset = 'assets/checkout_bridge.js';

/**
 * The bridge script's text, to be evaluated in the shop's page: never run by the app itself.
 * Metro hands this one file over as its text (see metro-text-transformer.js), on Android and on
 * the web alike, so the bundle holds it byte for byte.
 */
export async function readBridgeScript(): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const text: unknown = require('../../assets/checkout_bridge.js');
  if (typeof text !== 'string' || text === '') {
    throw new Error(`Shipped ${bridgeAsset} is not text`);
  }
  return text;
}
