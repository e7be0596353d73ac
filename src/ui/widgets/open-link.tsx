import { openExternalUrl } from '../../platform/external-link';
import type { ScreenContext } from '../overlays/screen-context';

export const linkFailedNotice = 'Odkaz se nepodařilo otevřít. Zkuste to znovu.';

// Links the app hands to other applications. Anything else (javascript:, file:, intent:…) is
// refused rather than launched: the addresses come from the shop's data and pages.
const allowedSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** The URL to launch, normalised, or null when the text is not one the app opens. */
export function parseLink(url: string): string | null {
  const text = url.trim();
  if (text === '' || /\s/.test(text)) return null;
  const scheme = /^([a-z][a-z0-9+.-]*:)(.*)$/i.exec(text);
  if (!scheme || !allowedSchemes.has(scheme[1].toLowerCase())) return null;
  const rest = scheme[2];
  if (scheme[1].toLowerCase().startsWith('http')) {
    // A web address needs a host: http://x, not http:/x or http://.
    const host = /^\/\/([^/?#@]+@)?([^/?#:]+)(:\d{1,5})?(?=[/?#]|$)/.exec(rest);
    if (!host || host[2] === '') return null;
  } else if (rest === '') {
    return null;
  }
  return text;
}

/**
 * Opens `url` in the application that handles its scheme, never inside the app. When that
 * fails, the calling screen shows a notice, if it is still shown; the caller never sees an error.
 */
export async function openLink(context: ScreenContext, url: string): Promise<void> {
  const link = parseLink(url);
  let opened = false;
  if (link !== null) {
    try {
      await openExternalUrl(link);
      opened = true;
    } catch {
      opened = false;
    }
  }
  if (!opened && context.shown) context.notice(linkFailedNotice);
}
