// Sharing from the product sheet on Android: React Native's Share runs as on the phone, and the
// native share module stands in for Android's share sheet (the chooser opens, or nothing can take
// the text). The copied link goes through expo-clipboard's native module, recorded here.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { showProduct } from './product-sheet';
import { linkCopiedNotice, linkNotCopiedNotice } from './share-product';
import { renderInApp } from '../../../jest/kits/render';
import { opening, testScreen } from '../../../jest/kits/screen';
import { catalog, makeState, product, settle } from '../../../jest/kits/shop';

jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: { getConstants: () => ({}), share: jest.fn() },
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const shareSheet = require('react-native/Libraries/Share/NativeShareModule').default
  .share as jest.Mock;
const copy = jest.mocked(Clipboard.setStringAsync);

const gin = product({
  id: 1401,
  name: 'Gin Tonic set',
  url: 'https://www.kalivo.cz/produkt/gin-tonic-set/',
});

async function pressShare() {
  const { state } = makeState(catalog([gin]));
  const page = testScreen();
  renderInApp(page.element);
  opening(() => showProduct(page.context, state, gin));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sdílet' }));
    await settle();
  });
}

beforeEach(() => {
  shareSheet.mockReset();
  copy.mockReset();
});

describe('the share button of the product sheet', () => {
  it("opens Android's share sheet with the product's name and link", async () => {
    shareSheet.mockResolvedValue({ action: 'sharedAction' });
    await pressShare();
    expect(shareSheet).toHaveBeenCalledWith(
      {
        title: 'Gin Tonic set',
        message: 'Gin Tonic set\nhttps://www.kalivo.cz/produkt/gin-tonic-set/',
      },
      'Sdílet',
    );
    expect(copy).not.toHaveBeenCalled();
    expect(screen.queryByText(linkCopiedNotice)).toBeNull();
  });

  it.each([
    ['copied', true, linkCopiedNotice],
    ['not copied either', false, linkNotCopiedNotice],
  ])(
    'copies the link when nothing can share it, and says whether it was %s',
    async (_, copied, notice) => {
      shareSheet.mockRejectedValue(new Error('No Activity found to handle Intent'));
      copy.mockResolvedValue(copied);
      await pressShare();
      expect(copy).toHaveBeenCalledWith('https://www.kalivo.cz/produkt/gin-tonic-set/');
      expect(screen.getByText(notice)).toBeTruthy();
    },
  );
});
