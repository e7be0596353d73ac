// Product links reaching the app on Android: the link that started it, and links that arrive
// while it runs. React Native's own Linking module and expo-linking run as they do on the phone;
// only the native side is played here, as Android plays it: the launching intent's link from
// IntentAndroid.getInitialURL, a later one as the "url" event of the device event emitter.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { KalivoApp } from './main';
import { catalog, makeState, product, settle } from '../jest/kits/shop';
import { unknownProductNotice } from './ui/screens/shop/use-product-links';

jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: {
    getInitialURL: jest.fn(() => Promise.resolve(null)),
    canOpenURL: jest.fn(() => Promise.resolve(true)),
    openURL: jest.fn(() => Promise.resolve()),
    openSettings: jest.fn(() => Promise.resolve()),
    sendIntent: jest.fn(() => Promise.resolve()),
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const intents = require('react-native/Libraries/Linking/NativeIntentAndroid').default as {
  getInitialURL: jest.Mock<Promise<string | null>, []>;
};

const pilsner = product({
  id: 1001,
  name: 'Pilsner Urquell 0,5 l',
  url: 'https://www.kalivo.cz/produkt/pilsner-urquell-0-5-l/',
});
const kozel = product({
  id: 1003,
  name: 'Velkopopovický Kozel 11',
  url: 'https://www.kalivo.cz/produkt/velkopopovicky-kozel-11/',
});

async function startApp(initialUrl: string | null) {
  intents.getInitialURL.mockResolvedValue(initialUrl);
  const made = makeState(catalog([pilsner, kozel]), { cart: { '1003': 2 } });
  render(<KalivoApp loadShop={() => Promise.resolve(made.state)} />);
  // Started once the shop has loaded (the root then starts its refresh) and the shell is drawn.
  // The shell is looked for hidden or not: a link that started the app may already have opened
  // its product's sheet over it, which hides the shell from screen readers and plain queries.
  await waitFor(() => expect(made.repository.calls).toHaveLength(1));
  await screen.findByText('CO DNESKA PIJEME?', { includeHiddenElements: true });
  await act(settle);
  return made;
}

const sheetOf = (name: string) => screen.queryByRole('header', { name });
const incoming = (url: string) =>
  act(async () => {
    DeviceEventEmitter.emit('url', { url });
    await settle();
  });

describe('product links', () => {
  it('a link that started the app opens its product once the shop has loaded', async () => {
    await startApp('https://www.kalivo.cz/produkt/pilsner-urquell-0-5-l/?utm_source=sdileni');
    await waitFor(() => expect(sheetOf(pilsner.name)).toBeTruthy());
    expect(screen.queryByText(unknownProductNotice)).toBeNull();
  });

  it('links arriving while the app runs open their products, the app scheme too', async () => {
    await startApp(null);
    expect(sheetOf(pilsner.name)).toBeNull();

    await incoming('https://www.kalivo.cz/produkt/pilsner-urquell-0-5-l');
    expect(sheetOf(pilsner.name)).toBeTruthy();
    await incoming('kalivo://produkt/1003');
    expect(sheetOf(kozel.name)).toBeTruthy();
  });

  it.each([
    ['at start', 'https://www.kalivo.cz/produkt/neznamy-produkt/', true],
    ['while running', 'kalivo://produkt/424242', false],
  ])(
    'a product the app does not have, %s, gives the notice and changes nothing',
    async (_, url, atStart) => {
      const { state } = await startApp(atStart ? url : null);
      if (!atStart) await incoming(url);
      expect(await screen.findByText(unknownProductNotice)).toBeTruthy();
      expect(screen.queryByRole('header', { name: /Pilsner|Kozel/ })).toBeNull();
      expect([...state.cart]).toEqual([[1003, 2]]);
      expect(screen.getByText('CO DNESKA PIJEME?')).toBeTruthy();
    },
  );

  it('a link that is no product link (the app opened plainly) shows nothing', async () => {
    await startApp('kalivo://');
    await incoming('https://www.kalivo.cz/kosik/');
    expect(screen.queryByText(unknownProductNotice)).toBeNull();
    expect(screen.queryByRole('header', { name: /Pilsner|Kozel/ })).toBeNull();
  });
});
