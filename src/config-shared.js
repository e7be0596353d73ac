// What the app and its Expo config (app.config.ts) both need: the shop host setting and the
// shape of the links the app opens. Plain CommonJS, since Node loads the Expo config's imports
// without TypeScript.

/** The shop's production web host, the default of EXPO_PUBLIC_SHOP_HOST. */
const defaultShopHost = 'www.kalivo.cz';

/**
 * The shop host as configured: the setting's value trimmed and lower-cased, the default when
 * it is unset or blank.
 * @param {string | undefined} value
 * @returns {string}
 */
function shopHostSetting(value) {
  const trimmed = value === undefined ? '' : value.trim();
  return (trimmed || defaultShopHost).toLowerCase();
}

const loopbackHost = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * True for the local demo shop's hosts, which are spoken to over plain http.
 * @param {string} host
 * @returns {boolean}
 */
function isLoopbackHost(host) {
  return loopbackHost.test(host.toLowerCase());
}

/** The app's own URL scheme: kalivo://produkt/{id} opens a product. */
const appScheme = 'kalivo';

/** The path under which the shop's web site has its product pages. */
const productPathPrefix = '/produkt/';

module.exports = { defaultShopHost, shopHostSetting, isLoopbackHost, appScheme, productPathPrefix };
