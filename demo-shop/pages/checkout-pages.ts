// The checkout's pages in WooCommerce's classic markup: the checkout form with its order review
// and payment methods, and the order-received ("thank you") page with the order overview.
import {
  billingFields,
  paymentMethods,
  type CheckoutValues,
  type FieldSpec,
  type FormError,
} from './checkout-form';
import { checkoutScript } from './checkout-script';
import { hotlineLink, hotlineText, layout } from './shop-pages';
import { escapeText, kses, priceSpan, type PriceFormat } from './wp-text';
import type { DemoOrder } from '../store/orders';
import type { StoreCart } from '../store/store-cart';
import type { OrderTotals } from '../store/store-order';

export interface CheckoutPageOptions {
  cart: StoreCart;
  format: PriceFormat;
  /** The form's nonce (woocommerce-process-checkout-nonce). */
  nonce: string;
  values: CheckoutValues;
  errors: readonly FormError[];
}

/** The errors, as WooCommerce lists them (the AJAX checkout's `messages`). */
export function errorList(errors: readonly FormError[]): string {
  const items = errors
    .map((error) => {
      const id = error.field === null ? '' : ` data-id="${error.field}"`;
      return `<li${id}>${kses(error.html)}</li>`;
    })
    .join('\n');
  return `<ul class="woocommerce-error" role="alert">\n${items}\n</ul>`;
}

/** The errors above the form, in WooCommerce's notice group. */
function errorGroup(errors: readonly FormError[]): string {
  if (errors.length === 0) return '';
  return `<div class="woocommerce-NoticeGroup woocommerce-NoticeGroup-checkout">${errorList(errors)}</div>`;
}

function field(spec: FieldSpec, value: string, invalid: boolean): string {
  const classes = ['form-row', spec.row, 'validate-required'];
  if (invalid) classes.push('woocommerce-invalid', 'woocommerce-invalid-required-field');
  const placeholder = spec.placeholder ? ` placeholder="${escapeText(spec.placeholder)}"` : '';
  return `<p class="${classes.join(' ')}" id="${spec.name}_field"><label for="${spec.name}">${escapeText(spec.label)}&nbsp;<abbr class="required" title="povinné">*</abbr></label><span class="woocommerce-input-wrapper"><input type="${spec.type}" class="input-text" name="${spec.name}" id="${spec.name}"${placeholder} value="${escapeText(value)}" autocomplete="${spec.autocomplete}" aria-required="true"${invalid ? ' aria-invalid="true"' : ''}></span></p>`;
}

function paymentList(chosen: string): string {
  const items = paymentMethods
    .map(
      (method) => `<li class="wc_payment_method payment_method_${method.id}">
<input id="payment_method_${method.id}" type="radio" class="input-radio" name="payment_method" value="${method.id}"${method.id === chosen ? ' checked="checked"' : ''}>
<label for="payment_method_${method.id}">${escapeText(method.title)}</label>
<div class="payment_box payment_method_${method.id}"><p>${escapeText(method.description)}</p></div>
</li>`,
    )
    .join('\n');
  return `<ul class="wc_payment_methods payment_methods methods">\n${items}\n</ul>`;
}

/** The checkout form, filled with `values`, with `errors` listed above it and marked on it. */
export function checkoutPage({ cart, format, nonce, values, errors }: CheckoutPageOptions): string {
  const invalid = new Set(errors.map((error) => error.field));
  const fields = billingFields
    .map((spec) => field(spec, values[spec.name], invalid.has(spec.name)))
    .join('\n');
  const rows = cart.items
    .map(
      (
        item,
      ) => `<tr class="cart_item" data-product-id="${item.id}" data-quantity="${item.quantity}">
<td class="product-name">${item.name}&nbsp;<strong class="product-quantity">&times;&nbsp;${item.quantity}</strong></td>
<td class="product-total">${priceSpan(Number(item.totals.line_total), format)}</td>
</tr>`,
    )
    .join('\n');
  return layout({
    title: 'Pokladna',
    bodyClass: 'woocommerce-checkout woocommerce-page',
    body: `<h1>Pokladna</h1>
${errorGroup(errors)}
<form name="checkout" method="post" class="checkout woocommerce-checkout" action="/pokladna/" enctype="multipart/form-data" aria-label="Pokladna">
<div class="col2-set" id="customer_details">
<div class="woocommerce-billing-fields">
<h3>Fakturační a doručovací údaje</h3>
<div class="woocommerce-billing-fields__field-wrapper">
${fields}
</div>
</div>
<div class="woocommerce-additional-fields">
<p class="form-row notes" id="order_comments_field"><label for="order_comments">Poznámka k objednávce&nbsp;<span class="optional">(volitelné)</span></label><span class="woocommerce-input-wrapper"><textarea name="order_comments" class="input-text" id="order_comments" placeholder="Např. kód od vchodu nebo kde zazvonit." rows="2" cols="5">${escapeText(values.order_comments)}</textarea></span></p>
</div>
</div>
<h3 id="order_review_heading">Vaše objednávka</h3>
<div id="order_review" class="woocommerce-checkout-review-order">
<table class="shop_table woocommerce-checkout-review-order-table">
<thead><tr><th class="product-name">Produkt</th><th class="product-total num">Mezisoučet</th></tr></thead>
<tbody>
${rows}
</tbody>
<tfoot>
<tr class="cart-subtotal"><th>Mezisoučet</th><td class="num">${priceSpan(Number(cart.totals.total_items), format)}</td></tr>
${shippingRow(cart, format)}
<tr class="order-total"><th>Celkem</th><td class="num"><strong>${priceSpan(Number(cart.totals.total_price), format)}</strong></td></tr>
</tfoot>
</table>
<div id="payment" class="woocommerce-checkout-payment">
${paymentList(values.payment_method)}
<div class="form-row place-order">
<input type="hidden" id="woocommerce-process-checkout-nonce" name="woocommerce-process-checkout-nonce" value="${escapeText(nonce)}">
<input type="hidden" name="_wp_http_referer" value="/pokladna/">
<button type="submit" class="button alt" name="woocommerce_checkout_place_order" id="place_order" value="Objednat" data-value="Objednat">Objednat</button>
</div>
</div>
</div>
</form>
<script>${checkoutScript}</script>`,
  });
}

/** The review's delivery row: the rate the shop chose for the cart, with its price. */
function shippingRow(cart: StoreCart, format: PriceFormat): string {
  const rate = cart.shipping_rates[0]?.shipping_rates.find((item) => item.selected);
  if (!rate) return '';
  return `<tr class="woocommerce-shipping-totals shipping"><th>Doprava</th><td class="num" data-title="Doprava">${escapeText(rate.name)}: ${priceSpan(Number(rate.price), format)}</td></tr>`;
}

const dateFormat = new Intl.DateTimeFormat('cs-CZ', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'Europe/Prague',
});

/** The order-received page: the overview of the order, its lines and the delivery details. */
export function orderReceivedPage(
  order: DemoOrder,
  format: PriceFormat,
  totals: OrderTotals,
): string {
  const price = (amount: number) => priceSpan(amount, format);
  const rows = order.lines
    .map(
      (
        line,
        index,
      ) => `<tr class="woocommerce-table__line-item order_item" data-product-id="${line.variationId || line.productId}" data-quantity="${line.quantity}">
<td class="product-name">${escapeText(line.name)}&nbsp;<strong class="product-quantity">&times;&nbsp;${line.quantity}</strong></td>
<td class="product-total num">${price(totals.lines[index])}</td>
</tr>`,
    )
    .join('\n');
  const { billing } = order;
  const comments = order.comments
    ? `<p class="order-comments">Poznámka: ${escapeText(order.comments)}</p>\n`
    : '';
  return layout({
    title: 'Objednávka přijata',
    bodyClass: 'woocommerce-checkout woocommerce-page woocommerce-order-received',
    body: `<div class="woocommerce-order">
<h1>Objednávka přijata</h1>
<p class="woocommerce-notice woocommerce-notice--success woocommerce-thankyou-order-received">Děkujeme. Vaše objednávka byla přijata.</p>
<ul class="woocommerce-order-overview woocommerce-thankyou-order-details order_details">
<li class="woocommerce-order-overview__order order">Číslo objednávky: <strong>${order.id}</strong></li>
<li class="woocommerce-order-overview__date date">Datum: <strong>${dateFormat.format(new Date(order.createdAt))}</strong></li>
<li class="woocommerce-order-overview__email email">E-mail: <strong>${escapeText(billing.email)}</strong></li>
<li class="woocommerce-order-overview__total total">Celkem: <strong>${price(totals.total)}</strong></li>
<li class="woocommerce-order-overview__payment-method method">Platební metoda: <strong>${escapeText(order.payment.title)}</strong></li>
</ul>
<p>Kurýr vás před doručením zavolá. Máte-li dotaz, volejte <a href="${hotlineLink}">${hotlineText}</a>.</p>
<section class="woocommerce-order-details">
<h2 class="woocommerce-order-details__title">Podrobnosti objednávky</h2>
<table class="woocommerce-table woocommerce-table--order-details shop_table order_details">
<thead><tr><th class="product-name">Produkt</th><th class="product-total num">Celkem</th></tr></thead>
<tbody>
${rows}
</tbody>
<tfoot>
<tr><th>Mezisoučet:</th><td class="num">${price(totals.items)}</td></tr>
<tr><th>Doprava:</th><td class="num">${price(totals.shipping)}&nbsp;<small class="shipped_via">(${escapeText(order.shipping.method)})</small></td></tr>
<tr><th>Celkem:</th><td class="num">${price(totals.total)}</td></tr>
</tfoot>
</table>
</section>
${comments}<section class="woocommerce-customer-details">
<h2>Doručovací údaje</h2>
<address>${escapeText(`${billing.firstName} ${billing.lastName}`)}<br>${escapeText(billing.address1)}<br>${escapeText(`${billing.postcode} ${billing.city}`)}
<p class="woocommerce-customer-details--phone">${escapeText(billing.phone)}</p>
<p class="woocommerce-customer-details--email">${escapeText(billing.email)}</p>
</address>
</section>
</div>`,
  });
}
