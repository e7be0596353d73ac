import * as Clipboard from 'expo-clipboard';
import { Platform, Share, type ShareContent } from 'react-native';

import type { Product } from '../../models/catalog';
import type { ScreenContext } from '../overlays/screen-context';

export const linkCopiedNotice = 'Odkaz zkopírován.';
export const linkNotCopiedNotice = 'Odkaz se nepodařilo zkopírovat.';

/**
 * What the share sheet gets. Android's sheet shares one text, so the link goes into it; a
 * browser's Web Share API takes the name and the link apart.
 */
function shareContent(product: Product): ShareContent {
  if (Platform.OS === 'android') {
    return { title: product.name, message: `${product.name}\n${product.url}` };
  }
  return { title: product.name, message: product.name, url: product.url };
}

/**
 * Opens the system share sheet with the product's name and link. Where there is none (a
 * browser without the Web Share API, or a phone where nothing takes the text), the link is
 * copied instead and a notice says so. Closing the share sheet unused does nothing more.
 */
export async function shareProduct(context: ScreenContext, product: Product): Promise<void> {
  try {
    await Share.share(shareContent(product), { dialogTitle: 'Sdílet' });
    return;
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
  }
  let copied: boolean;
  try {
    copied = await Clipboard.setStringAsync(product.url);
  } catch {
    copied = false;
  }
  if (context.shown) context.notice(copied ? linkCopiedNotice : linkNotCopiedNotice);
}
