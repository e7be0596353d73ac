import { checkoutCustomer, CustomerDetails, maskedEmail } from './customer';
import { createDemoShop } from '../../demo-shop/server';
import { fixtureIds as ids, fixtureShop } from '../../demo-shop/test/fixtures';
import { ShopClient } from '../../demo-shop/test/shop-client';
import { jana as contact } from '../../jest/kits/shop';

const jana = new CustomerDetails({ ...contact, fromOrder: 5001 });

describe('checkoutCustomer', () => {
  it('has nothing to fill in without the details of a confirmed order', () => {
    expect(checkoutCustomer(null, 'Dlouhá 5')).toBeNull();
  });

  it.each([
    ['no saved address', '', 'Dlouhá 5', '110 00', 'Praha'],
    ['the same street, written otherwise', '  dlouhá   5 ', 'Dlouhá 5', '110 00', 'Praha'],
    // The old postcode belongs to the old street: the customer gives the new one.
    ['another street', 'Vinohradská 12', 'Vinohradská 12', '', 'Praha'],
  ])('with %s fills the form with the last order’s details', (_, saved, street, postcode, city) => {
    const body = checkoutCustomer(jana, saved)!;
    const address = {
      first_name: 'Jana',
      last_name: 'Nováková',
      address_1: street,
      postcode,
      city,
      country: 'CZ',
      phone: '777 123 456',
    };
    expect(body).toEqual({
      billing_address: { ...address, email: 'Jana@example.cz' },
      shipping_address: address,
    });
  });

  it('is what the shop’s update-customer takes: the checkout form opens filled', async () => {
    const shop = await createDemoShop({ data: fixtureShop(), imagesDir: '/nonexistent' });
    try {
      const client = new ShopClient(shop.origin);
      await client.add(ids.pilsner, 1);
      const answer = await client.write(
        'POST',
        '/cart/update-customer',
        checkoutCustomer(jana, 'Vinohradská 12'),
      );
      expect(answer.status).toBe(200);
      expect(answer.body.billing_address).toMatchObject({
        email: 'Jana@example.cz',
        address_1: 'Vinohradská 12',
      });
      const form = (await client.get('/pokladna/')).text;
      expect(form).toMatch(/id="billing_email"[^>]* value="Jana@example.cz"/);
      expect(form).toMatch(/id="billing_address_1"[^>]* value="Vinohradská 12"/);
      expect(form).toMatch(/id="billing_postcode"[^>]* value=""/);
    } finally {
      await shop.close();
    }
  });
});

describe('maskedEmail', () => {
  it.each([
    ['jana.novakova@example.cz', 'j•••@example.cz'],
    ['J@x.cz', 'J•••@x.cz'],
    ['@example.cz', '•••'],
    ['jana@', '•••'],
    ['bez zavináče', '•••'],
    ['', '•••'],
  ])('shows %s as %s', (email, shown) => {
    expect(maskedEmail(email)).toBe(shown);
  });
});

describe('CustomerDetails', () => {
  it('reads back what it writes', () => {
    expect(CustomerDetails.fromJson(jana.toJson()).toJson()).toEqual(jana.toJson());
    expect(jana.name).toBe('Jana Nováková');
  });

  it('refuses stored details with a member out of its format', () => {
    expect(() => CustomerDetails.fromJson({ ...jana.toJson(), email: 5 })).toThrow();
    expect(() => CustomerDetails.fromJson({ ...jana.toJson(), fromOrder: 0 })).toThrow();
  });
});
