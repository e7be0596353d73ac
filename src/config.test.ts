import {
  hotlineInternational,
  hotlineLink,
  hotlineNational,
  pathSetting,
  shopOrigin,
  shopUrl,
} from './config';

describe('shop addresses', () => {
  it.each([
    ['www.kalivo.cz', 'https://www.kalivo.cz'],
    ['localhost:8787', 'http://localhost:8787'],
    ['127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['[::1]:8787', 'http://[::1]:8787'],
    ['localhost', 'http://localhost'],
    // Only the loopback names themselves: look-alikes stay on https.
    ['localhost.kalivo.cz', 'https://localhost.kalivo.cz'],
    ['127.0.0.1.nip.io', 'https://127.0.0.1.nip.io'],
  ])('%s is served from %s', (host, origin) => {
    expect(shopOrigin(host)).toBe(origin);
  });

  it('joins a path to the origin', () => {
    expect(shopUrl('/kosik/', 'www.kalivo.cz')).toBe('https://www.kalivo.cz/kosik/');
  });
});

describe('hotline forms', () => {
  it.each(['+420 777 240 240', '+420777240240', '00420 777240240', '777 240 240'])(
    'reads %p',
    (setting) => {
      expect(hotlineNational(setting)).toBe('777 240 240');
      expect(hotlineInternational(setting)).toBe('+420 777 240 240');
      expect(hotlineLink(setting)).toBe('tel:+420777240240');
    },
  );
});

describe('path settings', () => {
  it.each([
    ['/pokladna/objednavka-prijata/', '/pokladna/objednavka-prijata/'],
    ['pokladna/objednavka-prijata', '/pokladna/objednavka-prijata/'],
    ['  //checkout/order-received//  ', '/checkout/order-received/'],
    ['/', '/'],
  ])('%p is read as %p', (value, path) => {
    expect(pathSetting(value)).toBe(path);
  });
});
