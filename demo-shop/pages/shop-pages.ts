// The shop's own web pages, Czech and plain: the cart page the app's checkout opens (the bridge
// runs inside it) and the few pages the app links to. The checkout's pages are checkout-pages.ts.
import { escapeText, kses, plainText, priceSpan, type PriceFormat } from './wp-text';
import type { ShopCategoryRecord } from '../store/shop-data';
import type { StoreCart, StoreCartItem } from '../store/store-cart';
import type { StoreProduct } from '../store/store-products';

export const hotlineLink = 'tel:+420777240240';
export const hotlineText = '+420 777 240 240';
export const ordersEmail = 'objednavky@kalivo.cz';

const style = `
*{box-sizing:border-box}
button,input,textarea{font:inherit}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#262624;background:#fff;line-height:1.5}
a{color:#EF1D54}
header{display:flex;align-items:center;justify-content:space-between;gap:16px;padding:14px 20px;border-bottom:1px solid #eee}
.brand{font-weight:900;font-size:22px;letter-spacing:.06em;color:#262624;text-decoration:none}
.brand span{color:#EF1D54}
nav a{margin-left:16px;color:#262624;text-decoration:none;font-weight:600}
nav a:hover{color:#EF1D54}
main{max-width:880px;margin:0 auto;padding:24px 20px 48px}
h1{font-size:28px;margin:0 0 18px}
table{width:100%;border-collapse:collapse}
th,td{text-align:left;padding:10px 8px;border-bottom:1px solid #eee;vertical-align:middle}
th{font-size:13px;color:#77736f;font-weight:600}
td.num,th.num{text-align:right;white-space:nowrap}
p.total{display:flex;justify-content:flex-end;gap:16px;font-size:20px;font-weight:800;margin:18px 0}
.button{display:inline-block;border:0;border-radius:999px;background:#EF1D54;color:#fff;font-weight:800;font-size:16px;padding:12px 28px;cursor:pointer;text-decoration:none}
.button.secondary{background:#f4f1ee;color:#262624}
a.remove{font-size:13px;font-weight:600}
.qty{width:4.5em;padding:6px 8px;border:1px solid #ddd;border-radius:8px;text-align:right}
td.actions{text-align:right;border-bottom:0;padding-top:14px}
.cart_totals{margin-left:auto;max-width:420px}
.cart_totals h2{font-size:18px;margin:24px 0 6px}
.screen-reader-text{border:0;clip:rect(1px,1px,1px,1px);clip-path:inset(50%);height:1px;margin:-1px;overflow:hidden;padding:0;position:absolute!important;width:1px;word-wrap:normal!important}
.notice{background:#fdecef;border-left:4px solid #EF1D54;padding:10px 14px;margin:0 0 16px;border-radius:6px}
.muted{color:#77736f}
.product{display:grid;grid-template-columns:minmax(0,300px) 1fr;gap:24px}
.product img{width:100%;height:auto;border-radius:12px;background:#f4f1ee}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(180px,1fr));gap:16px;list-style:none;padding:0}
.grid li{border:1px solid #eee;border-radius:12px;padding:12px}
.woocommerce-error{list-style:none;background:#fdecef;border-left:4px solid #EF1D54;padding:10px 14px;margin:0 0 16px;border-radius:6px}
.woocommerce-error li{margin:2px 0}
.woocommerce-notice--success{background:#e9f7f1;border-left:4px solid #33784F;padding:10px 14px;border-radius:6px;font-weight:700}
.woocommerce-billing-fields__field-wrapper{display:grid;grid-template-columns:1fr 1fr;gap:0 16px}
.form-row{margin:0 0 14px}
.form-row-wide,.notes{grid-column:1/-1}
.form-row label{display:block;font-weight:600;font-size:14px;margin-bottom:4px}
.form-row .input-text{width:100%;padding:10px 12px;border:1px solid #ddd;border-radius:10px;background:#fff}
.woocommerce-invalid .input-text{border-color:#EF1D54}
abbr.required{color:#EF1D54;text-decoration:none}
.optional{color:#77736f;font-weight:400}
.wc_payment_methods{list-style:none;padding:0;margin:0 0 16px}
.wc_payment_method{padding:8px 0}
.payment_box{margin:2px 0 0 26px;font-size:13px;color:#77736f}
.woocommerce-order-overview{list-style:none;padding:0;margin:18px 0;display:grid;gap:6px}
.product-quantity{font-weight:600;color:#77736f}
footer{border-top:1px solid #eee;padding:18px 20px;font-size:14px;text-align:center;color:#77736f}
footer a{font-weight:700}
table.cart td:first-child a{color:#262624;font-weight:700;text-decoration:none}
table.cart td:first-child a:hover{color:#EF1D54}
@media (max-width:600px){
header{flex-wrap:wrap;padding:12px 16px;gap:6px 16px}
nav a{margin:0 14px 0 0}
main{padding:18px 16px 36px}
.woocommerce-billing-fields__field-wrapper{grid-template-columns:1fr}
.product{grid-template-columns:1fr}
table.cart thead{display:none}
table.cart,table.cart tbody{display:block}
table.cart tr{display:flex;flex-wrap:wrap;align-items:baseline;gap:4px 14px;padding:12px 0;border-bottom:1px solid #eee}
table.cart td{border:0;padding:0;text-align:left}
table.cart td:first-child{flex-basis:100%}
table.cart td.line-total{margin-left:auto;font-weight:800}
table.cart td.actions{flex-basis:100%}
p.total{font-size:18px}
}
`;

export interface PageOptions {
  title: string;
  body: string;
  /** The session's Store API nonce, printed into the page as WooCommerce's blocks do. */
  nonce?: string;
  /** The classes WordPress gives the page's body (woocommerce-checkout, …). */
  bodyClass?: string;
}

/** The shop's frame around a page's content. */
export function layout({ title, body, nonce, bodyClass }: PageOptions): string {
  return `<!DOCTYPE html>
<html lang="cs">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeText(title)} – Kalivo</title>
${nonce ? `<meta name="wc-store-api-nonce" content="${escapeText(nonce)}">\n` : ''}<style>${style}</style>
</head>
<body${bodyClass ? ` class="${escapeText(bodyClass)}"` : ''}>
<header>
<a class="brand" href="/">KALIVO<span>.</span></a>
<nav aria-label="Hlavní menu"><a href="/nase-sluzby/">Naše služby</a><a href="/muj-ucet/">Můj účet</a><a href="/kosik/">Košík</a></nav>
</header>
<main>
${body}
</main>
<footer>
Objednávky nonstop: <a href="${hotlineLink}">${hotlineText}</a> · <a href="mailto:${ordersEmail}">${ordersEmail}</a>
</footer>
</body>
</html>
`;
}

export interface CartPageOptions {
  cart: StoreCart;
  format: PriceFormat;
  nonce: string;
  notices: string[];
}

// The shop's notices are markup (a product name in <strong>), printed as WordPress prints them.
function notices(list: string[]): string {
  return list.map((text) => `<p class="notice" role="alert">${kses(text)}</p>`).join('\n');
}

// A Store API name (markup, entities) as text for an attribute or a label.
const plainName = (name: string) => escapeText(plainText(name));

/** A line's quantity field, as WooCommerce's cart form has it (0 takes the line out). */
function quantityField(item: StoreCartItem): string {
  const id = `quantity_${item.key}`;
  const name = `cart[${item.key}][qty]`;
  // A line of a product sold one at a time cannot be changed, only removed.
  if (!item.quantity_limits.editable) {
    return `${item.quantity}&nbsp;ks<input type="hidden" name="${name}" value="${item.quantity}">`;
  }
  const limits = item.quantity_limits;
  return `<div class="quantity"><label class="screen-reader-text" for="${id}">Množství produktu ${plainName(item.name)}</label><input type="number" id="${id}" class="input-text qty text" name="${name}" value="${item.quantity}" aria-label="Množství produktu" min="0" max="${limits.maximum}" step="${limits.multiple_of}" inputmode="numeric" autocomplete="off"></div>`;
}

/**
 * The cart page: the session's lines in WooCommerce's cart form (a quantity field per line,
 * "Aktualizovat košík", a remove link per line), the totals with the delivery and the way on to
 * the checkout.
 */
export function cartPage({ cart, format, nonce, notices: messages }: CartPageOptions): string {
  const problems = cart.errors.map((error) => error.message);
  if (cart.items.length === 0) {
    return layout({
      title: 'Košík',
      nonce,
      body: `<h1>Košík</h1>
${notices(messages)}
<p class="empty-cart">Váš košík je prázdný.</p>
<p><a class="button secondary" href="/">Zpět do obchodu</a></p>`,
    });
  }
  const rows = cart.items
    .map((item) => {
      const variation = item.variation
        .map((part) => `${escapeText(part.attribute)}: ${escapeText(part.value)}`)
        .join(', ');
      const remove = `/kosik/?remove_item=${encodeURIComponent(item.key)}&_wpnonce=${encodeURIComponent(nonce)}`;
      return `<tr class="woocommerce-cart-form__cart-item cart_item cart-line" data-product-id="${item.id}" data-quantity="${item.quantity}">
<td class="product-name"><a href="${escapeText(item.permalink)}">${item.name}</a>${variation ? `<br><span class="muted">${variation}</span>` : ''}</td>
<td class="product-price num">${priceSpan(Number(item.prices.price), format)}</td>
<td class="product-quantity num">${quantityField(item)}</td>
<td class="product-subtotal num line-total">${priceSpan(Number(item.totals.line_total), format)}</td>
<td class="product-remove num"><a href="${escapeText(remove)}" class="remove" aria-label="Odebrat ${plainName(item.name)} z košíku" data-product_id="${item.id}">Odebrat</a></td>
</tr>`;
    })
    .join('\n');
  const rate = cart.shipping_rates[0]?.shipping_rates.find((item) => item.selected);
  const shipping = rate
    ? `<tr class="woocommerce-shipping-totals shipping"><th>Doprava</th><td class="num">${escapeText(rate.name)}: ${priceSpan(Number(rate.price), format)}</td></tr>`
    : '';
  return layout({
    title: 'Košík',
    nonce,
    body: `<h1>Košík</h1>
${notices([...messages, ...problems])}
<form class="woocommerce-cart-form" action="/kosik/" method="post">
<table class="shop_table cart woocommerce-cart-form__contents">
<thead><tr><th class="product-name">Produkt</th><th class="num">Cena</th><th class="num">Množství</th><th class="num">Celkem</th><th><span class="screen-reader-text">Odebrat položku</span></th></tr></thead>
<tbody>
${rows}
<tr><td colspan="5" class="actions"><button type="submit" class="button secondary" name="update_cart" value="Aktualizovat košík">Aktualizovat košík</button><input type="hidden" name="woocommerce-cart-nonce" value="${escapeText(nonce)}"><input type="hidden" name="_wp_http_referer" value="/kosik/"></td></tr>
</tbody>
</table>
</form>
<div class="cart_totals">
<h2>Součet košíku</h2>
<table class="shop_table">
<tr class="cart-subtotal"><th>Mezisoučet</th><td class="num">${priceSpan(Number(cart.totals.total_items), format)}</td></tr>
${shipping}
</table>
<p class="total"><span>Celkem k úhradě</span><span class="cart-total">${priceSpan(Number(cart.totals.total_price), format)}</span></p>
</div>
<p class="muted">Platba při převzetí. Kurýr vás před doručením zavolá.</p>
<div class="wc-proceed-to-checkout"><a href="/pokladna/" class="checkout-button button alt wc-forward">Pokračovat k pokladně</a></div>`,
  });
}

/**
 * The account page with its login form, which posts (a password never goes into an address);
 * after a failed login, the error and the e-mail address given.
 */
export function accountPage(failed?: { username: string }): string {
  const error = failed
    ? '<ul class="woocommerce-error" role="alert"><li><strong>Chyba:</strong> Neznámá e-mailová adresa nebo nesprávné heslo.</li></ul>\n'
    : '';
  const username = failed ? ` value="${escapeText(failed.username)}"` : '';
  return layout({
    title: 'Můj účet',
    body: `<h1>Můj účet</h1>
${error}<form method="post" action="/muj-ucet/" aria-label="Přihlášení">
<p><label>E-mail<br><input type="email" name="username" autocomplete="email"${username}></label></p>
<p><label>Heslo<br><input type="password" name="password" autocomplete="current-password"></label></p>
<p><button class="button" type="submit">Přihlásit se</button></p>
</form>
<p class="muted">Nakupovat můžete i bez registrace. Po přihlášení uvidíte své objednávky.</p>`,
  });
}

export function termsPage(): string {
  return layout({
    title: 'Obchodní podmínky',
    body: `<h1>Obchodní podmínky</h1>
<h2>1. Nákup</h2>
<p>Objednávku lze vytvořit v aplikaci Kalivo nebo na webu kalivo.cz. Alkoholické nápoje prodáváme pouze osobám starším 18 let; kurýr má právo ověřit věk zákazníka při předání.</p>
<h2>2. Doprava</h2>
<p>Rozvážíme po celé Praze nonstop. Cena a čas doručení se zobrazí v pokladně podle adresy.</p>
<h2>3. Reklamace</h2>
<p>Vadné zboží reklamujte na telefonu <a href="${hotlineLink}">${hotlineText}</a> nebo e-mailem na <a href="mailto:${ordersEmail}">${ordersEmail}</a>.</p>`,
  });
}

export function servicesPage(): string {
  return layout({
    title: 'Naše služby',
    body: `<h1>Naše služby</h1>
<p>Kalivo vozí nápoje a vše pro párty po Praze ve dne i v noci.</p>
<ul>
<li>Rozvoz nonstop, obvykle do 30 minut.</li>
<li>Vychlazené pivo, víno, destiláty a nealko.</li>
<li>Led, kelímky a další párty doplňky.</li>
</ul>
<p>Objednávky přijímáme na <a href="${hotlineLink}">${hotlineText}</a>.</p>`,
  });
}

/** A product page, from the same Store API object the listing sends. */
export function productPage(product: StoreProduct, nonce: string): string {
  const image = product.images[0];
  const quantity = product.add_to_cart;
  const buyable = product.is_purchasable && product.is_in_stock && !product.has_options;
  const form = buyable
    ? `<form method="post" action="/kosik/">
<input type="hidden" name="nonce" value="${escapeText(nonce)}">
<input type="hidden" name="add-to-cart" value="${product.id}">
<label>Množství <input type="number" name="quantity" value="${quantity.minimum}" min="${quantity.minimum}" max="${quantity.maximum}" step="${quantity.multiple_of}"></label>
<button class="button" type="submit">Přidat do košíku</button>
</form>`
    : `<p class="muted">${product.is_in_stock ? 'Tento produkt nyní nelze objednat.' : 'Není skladem'}</p>`;
  return layout({
    title: product.name.replace(/<[^>]*>/g, ''),
    nonce,
    body: `<article class="product">
<div>${image ? `<img src="${escapeText(image.src)}" alt="${escapeText(image.alt)}" width="600" height="600">` : ''}</div>
<div>
<h1>${product.name}</h1>
<p class="price">${product.price_html}</p>
${product.short_description}
${product.stock_availability.text ? `<p class="muted">${escapeText(product.stock_availability.text)}</p>` : ''}
${form}
${product.description}
</div>
</article>`,
  });
}

function productList(products: StoreProduct[]): string {
  if (products.length === 0) return '<p class="muted">Zatím zde nic není.</p>';
  const items = products
    .map(
      (product) =>
        `<li><a href="${escapeText(product.permalink)}">${product.name}</a><br>${product.price_html}</li>`,
    )
    .join('\n');
  return `<ul class="grid">\n${items}\n</ul>`;
}

/** The shop's front page when no app build is served at the root. */
export function homePage(products: StoreProduct[], categories: ShopCategoryRecord[]): string {
  const links = categories
    .filter((category) => category.parent === 0)
    .map(
      (category) =>
        `<a href="/kategorie-produktu/${encodeURIComponent(category.slug)}/">${escapeText(category.name)}</a>`,
    )
    .join(' · ');
  return layout({
    title: 'Párty až ke dveřím',
    body: `<h1>Párty až ke dveřím</h1>
<p>${links}</p>
${productList(products)}`,
  });
}

export function categoryPage(category: ShopCategoryRecord, products: StoreProduct[]): string {
  return layout({
    title: category.name,
    body: `<h1>${escapeText(category.name)}</h1>\n${productList(products)}`,
  });
}

export function messagePage(title: string, message: string): string {
  return layout({
    title,
    body: `<h1>${escapeText(title)}</h1>\n<p>${escapeText(message)}</p>\n<p><a href="/">Zpět do obchodu</a></p>`,
  });
}
