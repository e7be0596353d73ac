// What the browser's web view watches in the document of each page it shows: every way the
// page has of leaving (links, forms, scripts, new windows) is put to the navigation handler and,
// when allowed, carried out by the view itself in a fresh frame.

export type FrameWindow = Window & typeof globalThis;

/** A load the view carries out: a plain GET, or a form's POST with its fields. */
export type LoadRequest =
  | { method: 'GET'; url: string }
  | { method: 'POST'; url: string; fields: [string, string][]; enctype: string };

export interface PageWatch {
  /** Whether the rules let the page go to `url` (tel: and mailto: are handed out on the way). */
  allows(url: string): boolean;
  /** Carries out an allowed load in the view. */
  load(request: LoadRequest): void;
}

// The parts of the Navigation API (Chromium) that the watch uses.
interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly destination: { readonly url: string };
  readonly formData: FormData | null;
}

function formFields(data: FormData): [string, string][] {
  const fields: [string, string][] = [];
  // Files cannot be carried over to another frame; the shop's forms have none.
  data.forEach((value, name) => {
    if (typeof value === 'string') fields.push([name, value]);
  });
  return fields;
}

/** True when `url` is a jump to a fragment of the document now shown. */
function sameDocument(win: FrameWindow, url: string): boolean {
  try {
    const target = new win.URL(url);
    const here = new win.URL(win.location.href);
    return target.hash !== '' && target.href.split('#')[0] === here.href.split('#')[0];
  } catch {
    return false;
  }
}

/**
 * Puts every way out of the page in `win` to `watch`, and returns what undoes it. The view's own
 * loads never add to the browser's history (see FrameWebView), and neither does anything here:
 * a jump within the page replaces its entry, `history.pushState` replaces too, and new windows
 * load in the view, as they do on Android with multiple windows off.
 */
export function watchPage(win: FrameWindow, watch: PageWatch): () => void {
  const leave = (url: string, request: LoadRequest) => {
    if (sameDocument(win, url)) {
      win.location.replace(url);
      return;
    }
    if (watch.allows(url)) watch.load(request);
  };

  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (!link) return;
    // Whatever its target: a new window or tab is not opened, the view goes there itself.
    event.preventDefault();
    leave(link.href, { method: 'GET', url: link.href });
  };

  const onSubmit = (event: SubmitEvent) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement | null;
    if (!form) return;
    event.preventDefault();
    // Read as attributes: a field named "action" or "method" shadows the form's properties.
    const submitter = event.submitter;
    const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    const method = (
      submitter?.getAttribute('formmethod') ??
      form.getAttribute('method') ??
      'get'
    ).toLowerCase();
    if (method === 'dialog') return;
    const enctype =
      submitter?.getAttribute('formenctype') ??
      form.getAttribute('enctype') ??
      'application/x-www-form-urlencoded';
    let url: URL;
    try {
      url = new win.URL(action, win.document.baseURI);
    } catch {
      return;
    }
    const fields = formFields(new win.FormData(form, submitter ?? undefined));
    if (method === 'post') {
      if (watch.allows(url.href)) watch.load({ method: 'POST', url: url.href, fields, enctype });
      return;
    }
    url.search = new URLSearchParams(fields).toString();
    leave(url.href, { method: 'GET', url: url.href });
  };

  // Navigations of the page's own scripts (location.href, form.submit()), where the browser
  // reports them.
  const onNavigate = (event: NavigateEvent) => {
    if (!event.cancelable || event.hashChange) return;
    if (event.navigationType !== 'push' && event.navigationType !== 'replace') return;
    const url = event.destination.url;
    if (!watch.allows(url)) {
      event.preventDefault();
      return;
    }
    if (event.navigationType === 'replace' && event.formData === null) return;
    event.preventDefault();
    watch.load(
      event.formData === null
        ? { method: 'GET', url }
        : {
            method: 'POST',
            url,
            fields: formFields(event.formData),
            enctype: 'application/x-www-form-urlencoded',
          },
    );
  };

  const navigation = (win as FrameWindow & { navigation?: EventTarget }).navigation;
  const history = win.history;
  const pushState = history.pushState;
  const open = win.open;
  const restore: (() => void)[] = [];
  try {
    win.addEventListener('click', onClick);
    win.addEventListener('submit', onSubmit);
    navigation?.addEventListener('navigate', onNavigate as EventListener);
    history.pushState = function (this: History, ...args: Parameters<History['replaceState']>) {
      return history.replaceState.apply(this, args);
    };
    win.open = (url?: string | URL) => {
      if (url === undefined || url === '') return null;
      try {
        const href = new win.URL(String(url), win.document.baseURI).href;
        if (watch.allows(href)) watch.load({ method: 'GET', url: href });
      } catch {
        // Not an address: nothing opens.
      }
      return null;
    };
    restore.push(() => {
      win.removeEventListener('click', onClick);
      win.removeEventListener('submit', onSubmit);
      navigation?.removeEventListener('navigate', onNavigate as EventListener);
      history.pushState = pushState;
      win.open = open;
    });
  } catch {
    // A document that went away while it was being watched.
  }
  return () => {
    for (const undo of restore) {
      try {
        undo();
      } catch {
        // The document is gone already.
      }
    }
  };
}
