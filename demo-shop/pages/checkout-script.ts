// The classic checkout's script, as WooCommerce's checkout.js does it in short: the form is sent
// to /?wc-ajax=checkout and the answer followed, to the order-received address on success, or
// the messages shown above the form (and the fields they name marked) on failure. A browser
// without script posts the form to the page itself, which answers the same way in HTML.
export const checkoutScript = `
(function () {
  'use strict';
  var form = document.querySelector('form.checkout');
  if (!form || !window.fetch || !window.URLSearchParams) return;
  var generic = '<ul class="woocommerce-error" role="alert"><li>Objednávku se nepodařilo odeslat. Zkuste to prosím znovu.</li></ul>';
  // The server checks the fields; the browser's own checks would stop the messages it sends.
  form.setAttribute('novalidate', 'novalidate');

  function showMessages(html) {
    var old = document.querySelectorAll('.woocommerce-NoticeGroup-checkout, .woocommerce-error');
    for (var i = 0; i < old.length; i += 1) old[i].parentNode.removeChild(old[i]);
    var invalid = form.querySelectorAll('.woocommerce-invalid');
    for (var j = 0; j < invalid.length; j += 1) {
      invalid[j].classList.remove('woocommerce-invalid', 'woocommerce-invalid-required-field');
    }
    var group = document.createElement('div');
    group.className = 'woocommerce-NoticeGroup woocommerce-NoticeGroup-checkout';
    group.innerHTML = html;
    var named = group.querySelectorAll('li[data-id]');
    for (var k = 0; k < named.length; k += 1) {
      var row = document.getElementById(named[k].getAttribute('data-id') + '_field');
      if (row) row.classList.add('woocommerce-invalid', 'woocommerce-invalid-required-field');
    }
    form.insertBefore(group, form.firstChild);
    group.scrollIntoView();
  }

  // The order review comes again with a nonce of its own, as update_order_review sends it.
  function freshNonce() {
    fetch('/pokladna/', { credentials: 'same-origin' })
      .then(function (response) { return response.text(); })
      .then(function (page) {
        var fresh = new DOMParser()
          .parseFromString(page, 'text/html')
          .getElementById('woocommerce-process-checkout-nonce');
        var field = document.getElementById('woocommerce-process-checkout-nonce');
        if (fresh && field) field.value = fresh.value;
      })
      .catch(function () {});
  }

  function done() {
    form.classList.remove('processing');
    var button = document.getElementById('place_order');
    if (button) button.disabled = false;
  }

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    if (form.classList.contains('processing')) return;
    form.classList.add('processing');
    var button = document.getElementById('place_order');
    if (button) button.disabled = true;
    fetch('/?wc-ajax=checkout', {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
      body: new URLSearchParams(new FormData(form)),
    })
      .then(function (response) { return response.json(); })
      .then(function (answer) {
        if (answer && answer.result === 'success' && answer.redirect) {
          window.location.href = answer.redirect;
          return;
        }
        if (answer && answer.reload) {
          window.location.reload();
          return;
        }
        done();
        showMessages(answer && answer.messages ? answer.messages : generic);
        if (answer && answer.refresh) freshNonce();
      })
      .catch(function () {
        done();
        showMessages(generic);
      });
  });
})();
`;
