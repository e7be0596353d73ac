import { fieldReaders, type JsonObject, type JsonValue } from './json';
import { OrderFormatError } from './order';

function fail(message: string): never {
  throw new OrderFormatError(message);
}

const { object, text } = fieldReaders(fail);

/** Who orders and where to: the customer's details as an order's billing address has them. */
export interface CustomerContact {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  street: string;
  postcode: string;
  city: string;
}

export interface CustomerDetailsFields extends CustomerContact {
  /** The number of the order the shop had them from. */
  fromOrder: number;
}

const keys = ['firstName', 'lastName', 'phone', 'email', 'street', 'postcode', 'city'] as const;

/**
 * The customer's details as the shop has them from the last confirmed order, kept on the device
 * only so that the next checkout's form comes filled in. The e-mail is never shown whole.
 */
export class CustomerDetails implements CustomerDetailsFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly email: string;
  readonly street: string;
  readonly postcode: string;
  readonly city: string;
  readonly fromOrder: number;

  constructor(fields: CustomerDetailsFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phone = fields.phone;
    this.email = fields.email;
    this.street = fields.street;
    this.postcode = fields.postcode;
    this.city = fields.city;
    this.fromOrder = fields.fromOrder;
    Object.freeze(this);
  }

  /** "Jana Nováková", or what there is of it. */
  get name(): string {
    return [this.firstName, this.lastName].filter((part) => part !== '').join(' ');
  }

  /** Reads the stored details; a member out of its format fails them. */
  static fromJson(value: JsonValue): CustomerDetails {
    const json = object(value, 'customer');
    const fields: Record<string, string> = {};
    for (const key of keys) fields[key] = text(json[key], key);
    const fromOrder = json.fromOrder;
    if (typeof fromOrder !== 'number' || fromOrder < 1) fail('fromOrder must be an order number');
    return new CustomerDetails({ ...(fields as Record<(typeof keys)[number], string>), fromOrder });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of keys) json[key] = this[key];
    json.fromOrder = this.fromOrder;
    return json;
  }
}

/**
 * An e-mail as a screen may show it: the first letter of the name, the domain whole
 * ("j•••@example.cz"); anything that is not an address shows as dots alone.
 */
export function maskedEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 1 || at === email.length - 1) return '•••';
  return `${email[0]}•••${email.slice(at)}`;
}

/** An address of the Store API's update-customer, as the shop's checkout form takes it. */
export interface StoreAddressFields {
  first_name: string;
  last_name: string;
  address_1: string;
  postcode: string;
  city: string;
  country: string;
  phone: string;
}

/** The body of update-customer: the billing address with the e-mail, the shipping one without. */
export interface CheckoutCustomer {
  billing_address: StoreAddressFields & { email: string };
  shipping_address: StoreAddressFields;
}

/** The delivery address's city: the app delivers in Prague only. */
const deliveryCity = 'Praha';

const comparable = (street: string) => street.trim().replace(/\s+/g, ' ').toLocaleLowerCase('cs');

/**
 * What the checkout puts into the shop's form: the details of the last confirmed order, with the
 * street the app has saved when it is another one. The postcode is left to the customer then: the
 * old one belongs to the old street. Null when there is nothing to fill in.
 */
export function checkoutCustomer(
  details: CustomerDetails | null,
  savedAddress: string,
): CheckoutCustomer | null {
  if (!details) return null;
  const saved = savedAddress.trim();
  const moved = saved !== '' && comparable(saved) !== comparable(details.street);
  const address: StoreAddressFields = {
    first_name: details.firstName,
    last_name: details.lastName,
    address_1: moved ? saved : details.street,
    postcode: moved ? '' : details.postcode,
    city: moved ? deliveryCity : details.city,
    country: 'CZ',
    phone: details.phone,
  };
  return { billing_address: { ...address, email: details.email }, shipping_address: address };
}
