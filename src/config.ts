import { defaultShopHost, isLoopbackHost, shopHostSetting } from './config-shared';

export { isLoopbackHost };

/**
 * The app's settings. Each is read from an EXPO_PUBLIC_* variable when the bundle is built
 * (Expo inlines them), with the shop's production values as defaults:
 *
 * - EXPO_PUBLIC_SHOP_HOST: web host of the shop (Store API, cart page, web pages), default
 *   www.kalivo.cz. A loopback host with a port (localhost:8787) selects the local demo shop.
 * - EXPO_PUBLIC_SHOP_DOMAIN: the domain as customers see it in texts, default kalivo.cz.
 * - EXPO_PUBLIC_HOTLINE: the hotline in international form, default +420 777 240 240.
 * - EXPO_PUBLIC_ORDER_RECEIVED_PATH: the path of the shop's order-received page, followed there
 *   by the order's number, default /pokladna/objednavka-prijata/ (the checkout page's
 *   order-received endpoint, as the shop's permalinks name it).
 *
 * Nothing else is configurable.
 */
export interface Settings {
  readonly shopHost: string;
  readonly shopDomain: string;
  readonly hotline: string;
  readonly orderReceivedPath: string;
}

export const defaultSettings: Settings = {
  shopHost: defaultShopHost,
  shopDomain: 'kalivo.cz',
  hotline: '+420 777 240 240',
  orderReceivedPath: '/pokladna/objednavka-prijata/',
};

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/**
 * A path setting as the shop's pages carry it: one slash at each end ("pokladna/hotovo" reads
 * as "/pokladna/hotovo/"), so that the order's number follows it directly.
 */
export function pathSetting(value: string): string {
  const inner = value.trim().replace(/^\/+|\/+$/g, '');
  return inner === '' ? '/' : `/${inner}/`;
}

// Written out member by member: Expo only inlines `process.env.EXPO_PUBLIC_NAME` spelt in full.
export const settings: Settings = {
  shopHost: shopHostSetting(process.env.EXPO_PUBLIC_SHOP_HOST),
  shopDomain: setting(process.env.EXPO_PUBLIC_SHOP_DOMAIN, defaultSettings.shopDomain),
  hotline: setting(process.env.EXPO_PUBLIC_HOTLINE, defaultSettings.hotline),
  orderReceivedPath: pathSetting(
    setting(process.env.EXPO_PUBLIC_ORDER_RECEIVED_PATH, defaultSettings.orderReceivedPath),
  ),
};

/** The shop's origin: https, except plain http for a loopback demo shop. */
export function shopOrigin(host: string = settings.shopHost): string {
  return `${isLoopbackHost(host) ? 'http' : 'https'}://${host}`;
}

/** An address on the shop's web site, for a path starting with a slash. */
export function shopUrl(path: string, host: string = settings.shopHost): string {
  return shopOrigin(host) + path;
}

function hotlineDigits(hotline: string): { country: string; national: string } {
  const digits = hotline.replace(/[^\d]/g, '');
  const national = digits.slice(-9);
  // "00420" is the dialling form of "+420".
  const country = digits.slice(0, -9).replace(/^00/, '') || '420';
  return { country, national };
}

/** The hotline in national form, three groups of three digits: 777 240 240. */
export function hotlineNational(hotline: string = settings.hotline): string {
  return hotlineDigits(hotline).national.replace(/(\d{3})(?=\d)/g, '$1 ');
}

/** The hotline in international form with spaces: +420 777 240 240. */
export function hotlineInternational(hotline: string = settings.hotline): string {
  const { country } = hotlineDigits(hotline);
  return `+${country} ${hotlineNational(hotline)}`;
}

/** The hotline's dialling link: tel:+420777240240. */
export function hotlineLink(hotline: string = settings.hotline): string {
  const { country, national } = hotlineDigits(hotline);
  return `tel:+${country}${national}`;
}
