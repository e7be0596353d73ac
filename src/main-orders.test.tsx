import { orderWalk } from '../jest/walks/orders';

describe('an order, on the native stack', () => {
  it(
    'leaves the cart, thanks the customer in the shop, and comes back from the orders page',
    orderWalk,
  );
});
