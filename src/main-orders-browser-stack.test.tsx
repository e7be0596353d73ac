import { orderWalk } from '../jest/walks/orders';

// The browser's build draws the pages with its own stack; the walk is the same.
jest.mock('./ui/navigation/root-stack', () => jest.requireActual('./ui/navigation/root-stack.web'));

describe('an order, on the browser stack', () => {
  it(
    'leaves the cart, thanks the customer in the shop, and comes back from the orders page',
    orderWalk,
  );
});
