// Kalivo checkout bridge. The app evaluates this text in the shop's cart page and calls
// syncKalivoCart(items) with its cart ([{id, quantity, name}] in cart order; the name, where the
// app knows it, only serves the messages). The promise resolves once
// the shop's cart holds exactly those products and quantities, and rejects with an Error whose
// message a customer can read (Czech) otherwise. Plain ES2017, no modules: only syncKalivoCart is
// defined in the page. A second argument, when given, holds the customer's details for the shop's
// checkout form ({billing_address, shipping_address}, as update-customer takes them).
// eslint-disable-next-line no-unused-vars -- called by the text the app appends to this script
function syncKalivoCart(items, customer) {
  'use strict';

  const api = '/wp-json/wc/store/v1';
  const offline =
    'Nepodařilo se spojit s obchodem. Zkontrolujte připojení k internetu a zkuste to znovu.';
  const garbled = 'Obchod odpověděl neočekávaně. Zkuste to prosím za chvíli znovu.';
  const retryLater = 'Zkuste to prosím znovu.';
  let nonce = null;
  // The shop's names of the products, learnt from its answers; the app's names stand in for a
  // product the shop no longer knows.
  const names = {};
  const appNames = {};

  // The shop's messages are HTML (entities, the product name in <strong>): pass on their text.
  function plain(html) {
    let text = html === undefined || html === null ? '' : String(html);
    try {
      const parsed = new DOMParser().parseFromString(text, 'text/html');
      text = parsed.body ? parsed.body.textContent || '' : text;
    } catch (_error) {
      text = text.replace(/<[^>]+>/g, '');
    }
    return text.replace(/\s+/g, ' ').trim();
  }

  function sentence(text) {
    return text === '' || /[.!?…]$/.test(text) ? text : text + '.';
  }

  function nameOf(id) {
    return names[id] || appNames[id] || '';
  }

  function productName(id) {
    return nameOf(id) ? '„' + nameOf(id) + '“' : 'č. ' + id;
  }

  function shopMessage(answer) {
    const message =
      answer.data && typeof answer.data === 'object' ? plain(answer.data.message) : '';
    return message ? sentence(message) : 'Obchod odpověděl chybou ' + answer.status + '.';
  }

  function wantedLines(list) {
    if (!Array.isArray(list)) throw new Error('Košík z aplikace se nepodařilo přečíst.');
    const lines = [];
    const byId = {};
    list.forEach(function (item) {
      const id = item ? item.id : undefined;
      const quantity = item ? item.quantity : undefined;
      if (!Number.isInteger(id) || id <= 0 || !Number.isInteger(quantity) || quantity <= 0) {
        throw new Error('Košík z aplikace se nepodařilo přečíst.');
      }
      if (typeof item.name === 'string' && item.name.trim() !== '') {
        appNames[id] = item.name.trim();
      }
      if (byId[id]) {
        byId[id].quantity += quantity;
      } else {
        byId[id] = { id: id, quantity: quantity };
        lines.push(byId[id]);
      }
    });
    return lines;
  }

  async function call(method, path, body) {
    const headers = { Accept: 'application/json' };
    const options = { method: method, credentials: 'include', cache: 'no-store', headers: headers };
    if (nonce) headers.Nonce = nonce;
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      options.body = JSON.stringify(body);
    }
    let response;
    let text;
    try {
      response = await fetch(api + path, options);
      text = await response.text();
    } catch (_error) {
      throw new Error(offline);
    }
    const fresh = response.headers.get('Nonce');
    if (fresh) nonce = fresh;
    let data;
    try {
      data = JSON.parse(text);
    } catch (_error) {
      throw new Error(garbled);
    }
    return { status: response.status, data: data };
  }

  function remember(cart) {
    if (!cart || !Array.isArray(cart.items)) return;
    cart.items.forEach(function (item) {
      if (item && Number.isInteger(item.id) && item.name) names[item.id] = plain(item.name);
    });
  }

  async function readCart() {
    const answer = await call('GET', '/cart');
    if (answer.status !== 200) {
      throw new Error('Košík v obchodě se nepodařilo načíst. ' + shopMessage(answer));
    }
    if (!answer.data || !Array.isArray(answer.data.items)) throw new Error(garbled);
    remember(answer.data);
    return answer.data;
  }

  // A write with the latest nonce; a stale nonce (401 or 403) is renewed and the write sent once
  // more. Writes go one at a time: the shop saves the whole session after each request, so
  // parallel writes would overwrite each other.
  async function write(method, path, body) {
    let answer = await call(method, path, body);
    if (answer.status === 401 || answer.status === 403) {
      await readCart();
      answer = await call(method, path, body);
      if (answer.status === 401 || answer.status === 403) {
        throw new Error('Obchod odmítl ověřit váš košík. ' + retryLater);
      }
    }
    return answer;
  }

  async function lookUpName(id) {
    try {
      const answer = await call('GET', '/products/' + id);
      if (answer.status === 200 && answer.data && answer.data.name)
        names[id] = plain(answer.data.name);
    } catch (_error) {
      // The name only makes the message friendlier; the refusal is what matters.
    }
  }

  function differences(wanted, cart) {
    const held = {};
    const order = [];
    cart.items.forEach(function (item) {
      if (!(item.id in held)) {
        held[item.id] = 0;
        order.push(item.id);
      }
      held[item.id] += item.quantity;
    });
    const problems = [];
    const asked = {};
    wanted.forEach(function (line) {
      asked[line.id] = true;
      if (!(line.id in held)) {
        problems.push('Produkt ' + productName(line.id) + ' se do košíku v obchodě nedostal.');
      } else if (held[line.id] !== line.quantity) {
        problems.push(
          'Obchod u produktu ' +
            productName(line.id) +
            ' upravil množství z ' +
            line.quantity +
            ' ks na ' +
            held[line.id] +
            ' ks.',
        );
      }
    });
    order.forEach(function (id) {
      if (!asked[id]) problems.push('V košíku obchodu je navíc produkt ' + productName(id) + '.');
    });
    (Array.isArray(cart.errors) ? cart.errors : []).forEach(function (error) {
      const message = error ? plain(error.message) : '';
      if (message) problems.push(sentence(message));
    });
    return problems;
  }

  async function run() {
    const wanted = wantedLines(items);
    await readCart();
    const cleared = await write('DELETE', '/cart/items');
    if (cleared.status !== 200) {
      throw new Error('Košík v obchodě se nepodařilo vyprázdnit. ' + shopMessage(cleared));
    }
    for (let index = 0; index < wanted.length; index += 1) {
      const line = wanted[index];
      const added = await write('POST', '/cart/add-item', { id: line.id, quantity: line.quantity });
      if (added.status !== 200 && added.status !== 201) {
        if (!names[line.id]) await lookUpName(line.id);
        const refusal = shopMessage(added);
        // The shop's own message usually names the product already.
        if (nameOf(line.id) && refusal.indexOf(nameOf(line.id)) >= 0) throw new Error(refusal);
        throw new Error('Produkt ' + productName(line.id) + ' nelze vložit do košíku. ' + refusal);
      }
      remember(added.data);
    }
    const problems = differences(wanted, await readCart());
    if (problems.length > 0) {
      throw new Error(problems.join(' ') + ' Upravte prosím košík v aplikaci a zkuste to znovu.');
    }
    await fillCustomer(customer);
  }

  // The customer's details into the shop's checkout form, once the cart is in: a write like the
  // others (with the nonce). Whatever goes wrong leaves the form empty and the transfer done.
  async function fillCustomer(details) {
    if (!details || typeof details !== 'object') return;
    try {
      await write('POST', '/cart/update-customer', {
        billing_address: details.billing_address,
        shipping_address: details.shipping_address,
      });
    } catch (_error) {
      // The customer types them in, as without the app.
    }
  }

  return run();
}
