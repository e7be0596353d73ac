import { cartAndCheckoutWalk } from '../jest/walks/routes';

// The browser's build draws the pages with its own stack; the walk is the same.
jest.mock('./ui/navigation/root-stack', () => jest.requireActual('./ui/navigation/root-stack.web'));

describe('the cart and checkout pages over the shell, on the browser stack', () => {
  it(
    'open the cart for the loaded shop, then the checkout with its cart and address',
    cartAndCheckoutWalk,
  );
});
