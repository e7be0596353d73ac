import { act, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { linkFailedNotice, openLink, parseLink } from './open-link';
import { renderInApp } from '../../../jest/kits/render';
import { testScreen } from '../../../jest/kits/screen';

const openURL = jest.mocked(Linking.openURL);

describe('parseLink', () => {
  it.each([
    ['https://www.kalivo.cz/produkt/gin/', 'https://www.kalivo.cz/produkt/gin/'],
    ['  https://www.kalivo.cz/muj-ucet/ ', 'https://www.kalivo.cz/muj-ucet/'],
    ['http://localhost:8787/kosik/', 'http://localhost:8787/kosik/'],
    ['tel:+420777240240', 'tel:+420777240240'],
    ['mailto:info@kalivo.cz', 'mailto:info@kalivo.cz'],
    ['', null],
    ['kalivo.cz', null],
    ['https://', null],
    ['https:/kalivo.cz', null],
    ['https://kalivo .cz', null],
    ['tel:', null],
    // Schemes that would run code or reach into the device are never launched.
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
  ])('%j gives %j', (url, expected) => {
    expect(parseLink(url)).toBe(expected);
  });
});

describe('openLink', () => {
  const notice = () => screen.queryByText(linkFailedNotice) !== null;

  function setUp() {
    const page = testScreen();
    const view = renderInApp(page.element);
    return { page, view };
  }

  beforeEach(() => openURL.mockReset());

  it('hands a good link to the platform and shows nothing', async () => {
    openURL.mockResolvedValue(true);
    const { page } = setUp();
    await act(() => openLink(page.context, 'https://www.kalivo.cz/produkt/gin/'));
    expect(openURL).toHaveBeenCalledWith('https://www.kalivo.cz/produkt/gin/');
    expect(notice()).toBe(false);
  });

  it('shows the notice when no application opens the link', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    const { page } = setUp();
    await act(() => openLink(page.context, 'tel:+420777240240'));
    expect(notice()).toBe(true);
  });

  it('shows the notice for a link that is not one, without launching anything', async () => {
    const { page } = setUp();
    await act(() => openLink(page.context, 'javascript:alert(1)'));
    expect(openURL).not.toHaveBeenCalled();
    expect(notice()).toBe(true);
  });

  it('shows nothing when the calling screen has closed before the launch failed', async () => {
    let fail: (error: Error) => void = () => {};
    openURL.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const { page, view } = setUp();
    const context = page.context;
    const opening = openLink(context, 'https://www.kalivo.cz/');
    view.rerender(<></>);
    expect(context.shown).toBe(false);

    await act(async () => {
      fail(new Error('No Activity found to handle Intent'));
      await opening;
    });
    expect(notice()).toBe(false);
  });
});
