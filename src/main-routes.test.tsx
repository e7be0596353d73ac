import { cartAndCheckoutWalk } from '../jest/walks/routes';

describe('the cart and checkout pages over the shell, on the native stack', () => {
  it(
    'open the cart for the loaded shop, then the checkout with its cart and address',
    cartAndCheckoutWalk,
  );
});
