import { linkTarget } from './product-link';
import { product } from '../../jest/kits/shop';

const pilsner = product({ id: 1001, url: 'https://www.kalivo.cz/produkt/pilsner-urquell-0-5-l/' });
// WordPress gives a slug with Czech letters percent-encoded, in lower case.
const becher = product({
  id: 1203,
  url: 'https://www.kalivo.cz/produkt/becherovka-%c5%99ezan%c3%a1/',
});
// After an import from the demo shop the urls are its own, over plain http.
const demo = product({ id: 1505, url: 'http://127.0.0.1:8787/produkt/red-bull-0-25-l/' });
const catalog = { products: [pilsner, becher, demo] };

describe('linkTarget', () => {
  it.each([
    // the shop's product pages, as the catalogue has them and as links arrive
    ['https://www.kalivo.cz/produkt/pilsner-urquell-0-5-l/', 1001],
    ['https://www.kalivo.cz/produkt/pilsner-urquell-0-5-l', 1001],
    ['https://www.kalivo.cz/produkt/pilsner-urquell-0-5-l//', 1001],
    ['https://www.kalivo.cz/produkt/pilsner-urquell-0-5-l/?utm_source=sdileni&x=1', 1001],
    ['https://www.kalivo.cz/produkt/pilsner-urquell-0-5-l/#recenze', 1001],
    ['HTTPS://WWW.Kalivo.CZ/produkt/pilsner-urquell-0-5-l/', 1001],
    ['http://www.kalivo.cz/produkt/pilsner-urquell-0-5-l/', 1001],
    ['https://www.kalivo.cz/produkt/becherovka-%C5%99ezan%C3%A1/', 1203],
    ['https://www.kalivo.cz/produkt/becherovka-řezaná/', 1203],
    ['http://127.0.0.1:8787/produkt/red-bull-0-25-l/', 1505],
    // the app's own scheme, by id
    ['kalivo://produkt/1001', 1001],
    ['kalivo://produkt/1505/', 1505],
    ['KALIVO://produkt/1203?z=sdileni', 1203],
  ])('%s opens product %d', (url, id) => {
    const target = linkTarget(catalog, url);
    expect(target.kind === 'product' && target.product.id).toBe(id);
  });

  it.each([
    ['an unknown slug', 'https://www.kalivo.cz/produkt/neznamy-produkt/'],
    ['another host', 'https://kalivo.cz/produkt/pilsner-urquell-0-5-l/'],
    ['another host altogether', 'https://example.com/produkt/pilsner-urquell-0-5-l/'],
    ['another port of the demo shop', 'http://127.0.0.1:8788/produkt/red-bull-0-25-l/'],
    ['the product list without a product', 'https://www.kalivo.cz/produkt/'],
    ['a deeper path', 'https://www.kalivo.cz/produkt/pilsner-urquell-0-5-l/recenze/'],
    ['escapes that do not decode', 'https://www.kalivo.cz/produkt/%E0%A4%A/'],
    ['an unknown id', 'kalivo://produkt/999999'],
    ['an id that is not one', 'kalivo://produkt/pilsner-urquell-0-5-l'],
    ['no id', 'kalivo://produkt/'],
  ])('%s is a product the app does not have', (_, url) => {
    expect(linkTarget(catalog, url)).toEqual({ kind: 'unknownProduct' });
  });

  it.each([
    ['the web app itself', 'http://127.0.0.1:8787/'],
    ['another page of the shop', 'https://www.kalivo.cz/kosik/'],
    ['a path that only starts like a product page', 'https://www.kalivo.cz/produkty/pivo/'],
    ['the app opened by its scheme alone', 'kalivo://'],
    ['another part of the app', 'kalivo://kosik'],
    [
      'a development server',
      'exp+kalivo://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081',
    ],
    ['a mail link', 'mailto:info@kalivo.cz'],
    ['not a URL', 'produkt/pilsner-urquell-0-5-l'],
    ['nothing', ''],
  ])('%s asks for nothing', (_, url) => {
    expect(linkTarget(catalog, url)).toEqual({ kind: 'none' });
  });
});
