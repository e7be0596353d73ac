import { createDemoShop, type DemoShop } from './server';
import { fixtureIds, fixtureShop } from './test/fixtures';
import { demoControl } from './test/shop-client';
import { byId, productsPath, productPictures } from './test/shop-harness';

const imagesDir = productPictures();

describe('faults', () => {
  let shop: DemoShop;
  beforeAll(async () => {
    shop = await createDemoShop({ data: fixtureShop(), imagesDir: imagesDir(), controls: true });
  });
  afterAll(() => shop.close());
  afterEach(() => shop.setFaults(null));

  const page = (n: number) => shop.url(`${productsPath}?per_page=3&page=${n}&orderby=id&order=asc`);

  test('an error status, only on the chosen page', async () => {
    shop.setFaults({ status: 503, pages: [2] });
    expect((await fetch(page(1))).status).toBe(200);
    const failed = await fetch(page(2));
    expect(failed.status).toBe(503);
    expect(await failed.json()).toMatchObject({
      code: 'internal_server_error',
      data: { status: 503 },
    });
  });

  test('a body that is not JSON', async () => {
    shop.setFaults({ brokenBody: true });
    const response = await fetch(page(1));
    expect(response.status).toBe(200);
    const text = await response.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  test.each([
    [31, '31'],
    ['abc', 'abc'],
    [null, null],
  ])('X-WP-TotalPages forced to %p', async (forced, header) => {
    shop.setFaults({ totalPages: forced });
    const response = await fetch(page(1));
    expect(response.headers.get('x-wp-totalpages')).toBe(header);
    expect(response.headers.get('x-wp-total')).toBe('10');
  });

  test('a listing without its Link header', async () => {
    expect((await fetch(page(1))).headers.get('link')).toContain('rel="next"');
    shop.setFaults({ noLink: true });
    expect((await fetch(page(1))).headers.get('link')).toBeNull();
  });

  test('an integer beyond ±(2^53 − 1) in a member the app does not read', async () => {
    shop.setFaults({ oversizedInteger: true });
    const text = await (await fetch(page(1))).text();
    expect(text.match(/"gtin":12345678901234567890\b/g)).toHaveLength(3);
    expect(JSON.parse(text).map((item: { id: number }) => item.id)).toEqual([1, 2, 3]);
  });

  test('another currency for the chosen products only', async () => {
    shop.setFaults({ currency: 'EUR', currencyProductIds: [fixtureIds.jack] });
    const list = await (await fetch(page(1))).json();
    expect(byId(list, fixtureIds.jack).prices).toMatchObject({
      currency_code: 'EUR',
      currency_symbol: '€',
    });
    expect(byId(list, fixtureIds.pilsner).prices.currency_code).toBe('CZK');
  });

  test('a wrong charset label over UTF-8 bytes', async () => {
    shop.setFaults({ charset: 'iso-8859-1' });
    const response = await fetch(page(1));
    expect(response.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    const bytes = new Uint8Array(await response.arrayBuffer());
    const utf8 = new TextDecoder('utf-8').decode(bytes);
    expect(byId(JSON.parse(utf8), fixtureIds.pilsner).short_description).toBe(
      '<p>Plzeňský ležák.</p>',
    );
    // Read by its label, the text is garbled: the bytes really are UTF-8, not escaped ASCII.
    expect(new TextDecoder('latin1').decode(bytes)).not.toContain('Plzeňský');
  });

  test('a delay before the answer', async () => {
    shop.setFaults({ delayMs: 1500 });
    await expect(fetch(page(1), { signal: AbortSignal.timeout(100) })).rejects.toThrow();
    shop.setFaults(null);
    expect((await fetch(page(1), { signal: AbortSignal.timeout(1000) })).status).toBe(200);
  });

  test('a body that trickles in pieces', async () => {
    shop.setFaults({ trickleMs: 200 });
    const response = await fetch(page(1));
    const reader = response.body!.getReader();
    const chunks: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    expect(chunks.length).toBeGreaterThan(1);
    const text = Buffer.concat(chunks).toString('utf8');
    expect(JSON.parse(text).map((item: { id: number }) => item.id)).toEqual([1, 2, 3]);
  });

  test('faults limited to a number of requests switch themselves off', async () => {
    shop.setFaults({ status: 500, times: 1 });
    expect((await fetch(page(1))).status).toBe(500);
    expect((await fetch(page(1))).status).toBe(200);
    expect(shop.faults).toBeNull();
  });

  test('the listing scope leaves the cart alone; the store scope does not', async () => {
    shop.setFaults({ status: 500 });
    expect((await fetch(shop.url('/wp-json/wc/store/v1/cart'))).status).toBe(200);
    shop.setFaults({ status: 500, scope: 'store' });
    expect((await fetch(shop.url('/wp-json/wc/store/v1/cart'))).status).toBe(500);
    expect((await fetch(shop.url('/kosik/'))).status).toBe(200);
    shop.setFaults({ status: 500, scope: 'all' });
    expect((await fetch(shop.url('/kosik/'))).status).toBe(500);
  });

  test('are switched through the control endpoint too', async () => {
    const set = await demoControl(shop.origin, 'POST', '/__demo/faults', { status: 502 });
    expect(set.status).toBe(200);
    expect((await fetch(page(1))).status).toBe(502);
    await demoControl(shop.origin, 'DELETE', '/__demo/faults');
    expect((await fetch(page(1))).status).toBe(200);
    const bad = await demoControl(shop.origin, 'POST', '/__demo/faults', { status: 'soon' });
    expect(bad.status).toBe(400);
    expect(() => shop.setFaults({ delayMs: -5 })).toThrow();
  });
});
