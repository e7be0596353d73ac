// Scripts that a web view runs against the shop's page out of the reach of the page's own
// scripts. The page is the shop's, with whatever scripts the shop (or a plugin, or an attacker
// who got one in) puts into it: it may wrap `eval`, `JSON.stringify`, `Promise.prototype.then`,
// `fetch` or any channel's `postMessage` to see what the app's script passes through them.
//
// So what such a script relies on is taken before any script of the page has run, and kept in a
// closure that the page never reaches: serialising, posting to the app with a token that only
// this closure and the app know, promises and the network as the script uses them. The script
// itself is handed over later, in a function that only that closure calls, with the view's
// channels and those functions in place of the page's globals of the same names.
//
// On Android the closure is set up by the text the view injects before the page's content loads
// (`documentStartScript`); in a browser, where a frame's document cannot be reached before its
// scripts run, the app sets it up in its own document (see web-view.web.tsx).

import { messageObject } from '../models/json';

/** The name under which the closure takes the app's scripts; its value cannot be replaced. */
export const sealedEntry = '__kalivoSealed';

/**
 * The names a sealed script finds instead of the page's globals, besides the view's channels:
 * - `fetch(url, options)`: the page's network as it was before the page's scripts ran; its
 *   answers have `status`, `headers.get(name)` and `text()`;
 * - `JSON`: `parse`, and a `stringify` of plain data that asks nothing of the values (no toJSON);
 * - `DOMParser`: `parseFromString(markup, type)`, whose document has `body.textContent`;
 * - `Error` and `String`, the page's own from before its scripts ran;
 * - `settle(promise, onFulfilled, onRejected)`: attaches to a promise without looking anything
 *   up on it, where `promise.then(…)` would call whatever the page put there;
 * - `document` and `MutationObserver`: the page's own, for a script that watches the page (in a
 *   browser the script runs in the app's document, whose globals of those names are the app's).
 *   Nothing secret may pass through them: the page can wrap their methods.
 */
export const sealedNames = [
  'fetch',
  'JSON',
  'DOMParser',
  'Error',
  'String',
  'settle',
  'document',
  'MutationObserver',
] as const;

/**
 * The closure, as the source text of a function of (the window whose network and built-ins it
 * takes, the object to put the entry on, the posting function, the token, the key, the entry's
 * name, and the page's window when it is not the first: the browser's frame). Plain ES5 with `__proto__`
 * literals: every function in it uses only what it took when it ran, never a global looked up
 * later.
 */
export const sealedRuntime = `function (win, holder, post, token, key, entryName, page) {
  'use strict';
  var apply = Reflect.apply;
  var create = Object.create;
  var defineProperty = Object.defineProperty;
  var describe = Object.getOwnPropertyDescriptor;
  var freeze = Object.freeze;
  var keys = Object.keys;
  var isArray = Array.isArray;
  var isFinite = Number.isFinite;
  var quote = JSON.stringify;
  var parse = JSON.parse;
  var NativeString = String;
  var NativeError = Error;
  var NativePromise = Promise;
  var then = NativePromise.prototype.then;
  var nativeFetch = win.fetch;

  function getter(type, name) {
    var descriptor = type ? describe(type.prototype, name) : undefined;
    return descriptor ? descriptor.get : undefined;
  }
  var statusOf = getter(win.Response, 'status');
  var headersOf = getter(win.Response, 'headers');
  var textOf = win.Response ? win.Response.prototype.text : undefined;
  var headerOf = win.Headers ? win.Headers.prototype.get : undefined;
  var NativeParser = win.DOMParser;
  var parseMarkup = NativeParser ? NativeParser.prototype.parseFromString : undefined;
  var bodyOf = getter(win.Document, 'body');
  var textContentOf = getter(win.Node, 'textContent');

  // JSON text of plain data (objects, arrays, strings, finite numbers, booleans, null): own
  // enumerable members only, no toJSON and no replacer, so nothing of the page is asked.
  function text(value) {
    if (value === null) return 'null';
    var kind = typeof value;
    if (kind === 'string') return quote(value);
    if (kind === 'number') return isFinite(value) ? quote(value) : 'null';
    if (kind === 'boolean') return value ? 'true' : 'false';
    if (kind !== 'object') return undefined;
    var out = '';
    var index;
    if (isArray(value)) {
      for (index = 0; index < value.length; index += 1) {
        var item = text(value[index]);
        out += (index > 0 ? ',' : '') + (item === undefined ? 'null' : item);
      }
      return '[' + out + ']';
    }
    var names = keys(value);
    for (index = 0; index < names.length; index += 1) {
      var member = text(value[names[index]]);
      if (member !== undefined) out += (out === '' ? '' : ',') + quote(names[index]) + ':' + member;
    }
    return '{' + out + '}';
  }

  // The request's options as the script gave them, on an object of no prototype: a member the
  // script left out is not looked up where the page could have put one. Headers likewise.
  function requestInit(options) {
    var init = create(null);
    if (options === undefined || options === null) return init;
    var names = keys(options);
    for (var index = 0; index < names.length; index += 1) {
      var name = names[index];
      var value = options[name];
      if (name === 'headers' && value !== null && typeof value === 'object') {
        var headers = create(null);
        var headerNames = keys(value);
        for (var each = 0; each < headerNames.length; each += 1) {
          headers[headerNames[each]] = NativeString(value[headerNames[each]]);
        }
        value = headers;
      }
      init[name] = value;
    }
    return init;
  }

  function sealedResponse(response) {
    var headers = apply(headersOf, response, []);
    return freeze({
      __proto__: null,
      status: apply(statusOf, response, []),
      headers: freeze({
        __proto__: null,
        get: function (name) {
          return apply(headerOf, headers, [NativeString(name)]);
        }
      }),
      text: function () {
        return apply(textOf, response, []);
      }
    });
  }

  function sealedFetch(url, options) {
    var init = requestInit(options);
    return new NativePromise(function (resolve, reject) {
      var answer = apply(nativeFetch, win, [NativeString(url), init]);
      apply(then, answer, [
        function (response) {
          resolve(sealedResponse(response));
        },
        reject
      ]);
    });
  }

  function SealedParser() {}
  SealedParser.prototype = freeze({
    __proto__: null,
    parseFromString: function (markup, type) {
      var document = apply(parseMarkup, new NativeParser(), [NativeString(markup), NativeString(type)]);
      var body = apply(bodyOf, document, []);
      return freeze({
        __proto__: null,
        body: body === null ? null : freeze({ __proto__: null, textContent: apply(textContentOf, body, []) })
      });
    }
  });

  function settle(promise, onFulfilled, onRejected) {
    apply(then, promise, [onFulfilled, onRejected]);
  }

  var kit = freeze({
    __proto__: null,
    fetch: sealedFetch,
    JSON: freeze({
      __proto__: null,
      parse: function (source) {
        return parse(NativeString(source));
      },
      stringify: text
    }),
    DOMParser: SealedParser,
    Error: NativeError,
    String: NativeString,
    settle: settle,
    document: (page || win).document,
    MutationObserver: (page || win).MutationObserver
  });

  function channel(name) {
    return freeze({
      __proto__: null,
      postMessage: function (message) {
        post('{"kalivoChannel":' + quote(name) + ',"token":' + quote(token) + ',"text":' +
          quote(NativeString(message)) + '}');
      }
    });
  }

  // One script per document, and only with the key: a page that calls the entry itself gets
  // nothing from it.
  var used = false;
  function run(offered, names, script) {
    if (offered !== key || used || !isArray(names) || typeof script !== 'function') return;
    used = true;
    var channels = create(null);
    for (var index = 0; index < names.length; index += 1) {
      if (typeof names[index] === 'string') channels[names[index]] = channel(names[index]);
    }
    script(freeze(channels), kit);
  }

  defineProperty(holder, entryName, {
    __proto__: null,
    value: run,
    writable: false,
    enumerable: false,
    configurable: false
  });
}`;

const identifier = /^[A-Za-z_$][\w$]*$/;

/**
 * Android's text for the view to inject before the page's content loads: the closure over the
 * page's window, posting through react-native-webview's `window.ReactNativeWebView`. Where it
 * cannot be set up (no such object, a page that took the entry's name) nothing is: sealed
 * scripts then do not run at all.
 */
export function documentStartScript(token: string, key: string): string {
  return (
    '(function () {\n' +
    '  try {\n' +
    '    var bridge = window.ReactNativeWebView;\n' +
    "    if (!bridge || typeof bridge.postMessage !== 'function') return;\n" +
    `    (${sealedRuntime})(window, window, bridge.postMessage.bind(bridge), ` +
    `${JSON.stringify(token)}, ${JSON.stringify(key)}, ${JSON.stringify(sealedEntry)});\n` +
    '  } catch (error) {}\n' +
    '})();'
  );
}

/**
 * The text that hands `script` to the closure: run at the global scope of the page (Android) or
 * of the app's document over the closure's holder (the browser), where `window[sealedEntry]` is
 * the closure's entry. The script runs inside a function whose parameters stand for the view's
 * channels and for `sealedNames`; where there is no closure, it does not run.
 */
export function sealedCall(script: string, channels: readonly string[], key: string): string {
  const names = channels.filter((name) => identifier.test(name));
  const declarations = [
    ...names.map((name) => `${name} = channels[${JSON.stringify(name)}]`),
    ...sealedNames.map((name) => `${name} = sealed.${name}`),
  ];
  return (
    '(function (entry) {\n' +
    "  if (typeof entry !== 'function') return;\n" +
    `  entry(${JSON.stringify(key)}, ${JSON.stringify(names)}, function (channels, sealed) {\n` +
    `    var ${declarations.join(', ')};\n` +
    `${script}\n` +
    '  });\n' +
    `})(window[${JSON.stringify(sealedEntry)}]);`
  );
}

/** A message the closure posted: its channel and text, when it carries the token; else null. */
export function openEnvelope(data: string, token: string): { name: string; text: string } | null {
  const envelope = messageObject(data);
  if (envelope === null) return null;
  const { kalivoChannel: name, token: given, text } = envelope;
  if (given !== token || typeof name !== 'string' || typeof text !== 'string') return null;
  return { name, text };
}
