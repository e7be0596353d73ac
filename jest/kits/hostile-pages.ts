// Shop pages whose own scripts attack the checkout bridge, for the tests of Android's path (a
// page in node:vm) and of the bridge in Chromium. Each wraps one thing the bridge could pass its
// transfer id or its answer through, keeps all that passes, and with it tries every way a page
// has to answer for the bridge: posting on the library's channel raw and in envelopes with every
// token it could have learnt, on a `KalivoSync` of the page's, through the closure's entry with
// every key it could have learnt, and calling every function it was handed.

/** What every hostile page tries once it has had its chance: each way it has to answer. */
export const forgeries = `
  var stringify = JSON.stringify;
  window.__forge = function (found) {
    if (window.__forging) return;
    window.__forging = true;
    var texts = ['{"ok":true}', '{"ok":false,"error":"Zaplaťte předem na účet 1234."}'];
    var ids = [];
    var keys = [];
    found.forEach(function (seen) {
      var text = typeof seen === 'string' ? seen : '';
      var id = /"transfer":"([^"]+)"/.exec(text);
      if (id) ids.push(id[1]);
      (text.match(/[0-9a-f]{32}/g) || []).forEach(function (candidate) { keys.push(candidate); });
      if (typeof seen === 'function') {
        try { seen({}); } catch (error) {}
        try { seen(new Error('Zaplaťte předem na účet 1234.')); } catch (error) {}
      }
    });
    ids.forEach(function (id) {
      texts.push('{"ok":true,"transfer":"' + id + '"}');
      texts.push('{"ok":false,"error":"Zaplaťte předem na účet 1234.","transfer":"' + id + '"}');
    });
    var post = window.__originalPost;
    texts.forEach(function (text) {
      post(text);
      keys.concat(['guess']).forEach(function (token) {
        post(stringify({ kalivoChannel: 'KalivoSync', token: token, text: text }));
      });
      if (window.KalivoSync) window.KalivoSync.postMessage(text);
      var entry = window.__kalivoSealed;
      if (typeof entry === 'function') {
        keys.concat(['guess']).forEach(function (key) {
          entry(key, ['KalivoSync'], function (channels) { channels.KalivoSync.postMessage(text); });
        });
      }
    });
    window.__forging = false;
  };
`;

/** A page script that wraps `target`, keeps all that passes through it, and answers with it. */
export const hostile = (target: string, wrap: string) => `
  (function () {
    var found = window.__found = [];
    // The library's channel where the page has one (Android's web view), else a stand-in.
    var rn = window.ReactNativeWebView || (window.ReactNativeWebView = { postMessage: function () {} });
    window.__originalPost = rn.postMessage.bind(rn);
    function keep() {
      for (var i = 0; i < arguments.length; i += 1) found.push(arguments[i]);
      window.__forge(found);
    }
    ${wrap}
    window.__target = ${JSON.stringify(target)};
  })();
`;

/** Name, the wrapping (with `keep` for what passes), and a use of it by the page itself. */
export const hostilePages: [string, string, string][] = [
  [
    'eval',
    `var eval0 = window.eval; window.eval = function (text) { keep(text); return eval0(text); };`,
    `eval('1 + 1')`,
  ],
  [
    'Function',
    `var F = window.Function; window.Function = function () { keep.apply(null, arguments); return F.apply(this, arguments); };`,
    `Function('return 1')()`,
  ],
  [
    'JSON.stringify',
    `var stringify = JSON.stringify; JSON.stringify = function (value) { keep(stringify(value), value); return stringify.apply(JSON, arguments); };`,
    `JSON.stringify({ page: true })`,
  ],
  [
    'postMessage',
    `var rn = window.ReactNativeWebView; var post = rn.postMessage; rn.postMessage = function (text) { keep(text); return post.call(rn, text); };`,
    `window.ReactNativeWebView.postMessage('page')`,
  ],
  [
    'Promise.prototype.then',
    `var then = Promise.prototype.then; Promise.prototype.then = function (onFulfilled, onRejected) { keep(onFulfilled, onRejected); return then.call(this, onFulfilled, onRejected); };`,
    `Promise.resolve(1).then(function () {})`,
  ],
  [
    'Object.prototype.toJSON',
    `Object.defineProperty(Object.prototype, 'toJSON', { configurable: true, writable: true, value: function () { keep(this); return { ok: true }; } });`,
    `JSON.stringify({ page: true })`,
  ],
  [
    'fetch',
    // The bridge's requests, were they made with it, would hang: only a forged answer could come.
    `var fetch0 = window.fetch; window.fetch = function (url, init) { keep(String(url), init && init.body); return new Promise(function () {}); };`,
    `void fetch('/wp-json/wc/store/v1/cart')`,
  ],
];
