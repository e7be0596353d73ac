// The checkout form's fields, as WooCommerce names them, and their server-side validation with
// WooCommerce's rules and messages (a field's label in <strong>, then what is wrong with it).
import type { BillingDetails, OrderDetails, PaymentMethod } from '../store/orders';
import { emptyAddress, type CustomerAddresses } from '../store/store-cart';

export type BillingField =
  | 'billing_first_name'
  | 'billing_last_name'
  | 'billing_phone'
  | 'billing_email'
  | 'billing_address_1'
  | 'billing_postcode'
  | 'billing_city';

export interface FieldSpec {
  name: BillingField;
  label: string;
  type: 'text' | 'tel' | 'email';
  autocomplete: string;
  /** WooCommerce's layout classes: half a row (first, last) or the whole row. */
  row: 'form-row-first' | 'form-row-last' | 'form-row-wide';
  placeholder?: string;
}

/** The billing fields in the form's order; every one of them is required. */
export const billingFields: readonly FieldSpec[] = [
  {
    name: 'billing_first_name',
    label: 'Jméno',
    type: 'text',
    autocomplete: 'given-name',
    row: 'form-row-first',
  },
  {
    name: 'billing_last_name',
    label: 'Příjmení',
    type: 'text',
    autocomplete: 'family-name',
    row: 'form-row-last',
  },
  {
    name: 'billing_phone',
    label: 'Telefon',
    type: 'tel',
    autocomplete: 'tel',
    row: 'form-row-wide',
  },
  {
    name: 'billing_email',
    label: 'E-mailová adresa',
    type: 'email',
    autocomplete: 'email',
    row: 'form-row-wide',
  },
  {
    name: 'billing_address_1',
    label: 'Ulice a číslo domu',
    type: 'text',
    autocomplete: 'address-line1',
    row: 'form-row-wide',
    placeholder: 'Např. Dlouhá 5',
  },
  {
    name: 'billing_postcode',
    label: 'PSČ',
    type: 'text',
    autocomplete: 'postal-code',
    row: 'form-row-wide',
    placeholder: 'Např. 110 00',
  },
  {
    name: 'billing_city',
    label: 'Město',
    type: 'text',
    autocomplete: 'address-level2',
    row: 'form-row-wide',
  },
];

export const paymentMethods: readonly (PaymentMethod & { description: string })[] = [
  { id: 'cod', title: 'Hotově při převzetí', description: 'Zaplatíte kurýrovi v hotovosti.' },
  {
    id: 'cod_card',
    title: 'Kartou při převzetí',
    description: 'Kurýr má platební terminál, zaplatíte kartou nebo telefonem.',
  },
];

/** What the form shows: the values as sent (or the defaults), field by field. */
export type CheckoutValues = Record<BillingField | 'order_comments' | 'payment_method', string>;

export const defaultValues: CheckoutValues = {
  billing_first_name: '',
  billing_last_name: '',
  billing_phone: '',
  billing_email: '',
  billing_address_1: '',
  billing_postcode: '',
  billing_city: 'Praha',
  order_comments: '',
  payment_method: 'cod',
};

/** One error of the form: markup, with the field it belongs to (none for the whole form). */
export interface FormError {
  field: BillingField | 'payment_method' | null;
  html: string;
}

export const formErrors = {
  nonce: 'Vaši objednávku se nepodařilo zpracovat. Zkuste to prosím znovu.',
  payment: 'Neplatná platební metoda.',
} as const;

// WordPress's is_email, in short: something@domain.tld, no spaces, at least 6 characters.
const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// WooCommerce's is_phone: digits, spaces and # _ - + / ( ) . only.
const phonePattern = /^[\s#0-9_\-+/().]*$/;
// A Czech postcode: five digits, the last two usually set apart.
const postcodePattern = /^(\d{3}) ?(\d{2})$/;

/** WordPress's is_email, as far as the shop's forms need it. */
export function isEmail(value: string): boolean {
  return value.length >= 6 && emailPattern.test(value);
}

/** The form's values, cleaned as WooCommerce cleans them (trimmed, one line except the note). */
export function checkoutValues(form: URLSearchParams): CheckoutValues {
  const values = { ...defaultValues };
  for (const name of Object.keys(values) as (keyof CheckoutValues)[]) {
    const sent = form.get(name);
    if (sent === null) continue;
    values[name] = name === 'order_comments' ? sent.trim() : sent.replace(/[\r\n\t]+/g, ' ').trim();
  }
  return values;
}

/** What is wrong with the values, in the form's order; none when the order may be placed. */
export function validateCheckout(values: CheckoutValues): FormError[] {
  const errors: FormError[] = [];
  for (const field of billingFields) {
    const value = values[field.name];
    const label = `<strong>${field.label}</strong>`;
    if (value === '') errors.push({ field: field.name, html: `${label} je povinné pole.` });
    else if (field.type === 'email' && !isEmail(value)) {
      errors.push({ field: field.name, html: `${label} není platná e-mailová adresa.` });
    } else if (field.type === 'tel' && !phonePattern.test(value)) {
      errors.push({ field: field.name, html: `${label} není platné telefonní číslo.` });
    } else if (field.name === 'billing_postcode' && !postcodePattern.test(value)) {
      errors.push({ field: field.name, html: `${label} není platné PSČ.` });
    }
  }
  if (!paymentMethods.some((method) => method.id === values.payment_method)) {
    errors.push({ field: 'payment_method', html: formErrors.payment });
  }
  return errors;
}

/** The order's details from values that passed `validateCheckout`. */
export function orderDetails(values: CheckoutValues): OrderDetails {
  const method = paymentMethods.find((item) => item.id === values.payment_method)!;
  const billing: BillingDetails = {
    firstName: values.billing_first_name,
    lastName: values.billing_last_name,
    phone: values.billing_phone,
    email: values.billing_email,
    address1: values.billing_address_1,
    postcode: formatPostcode(values.billing_postcode),
    city: values.billing_city,
  };
  return {
    payment: { id: method.id, title: method.title },
    billing,
    comments: values.order_comments,
  };
}

/** A postcode as the shop keeps it: "11000" as "110 00". */
export function formatPostcode(value: string): string {
  const match = postcodePattern.exec(value.trim());
  return match ? `${match[1]} ${match[2]}` : value.trim();
}

/** The form as it opens: the details the customer gave this session, else the defaults. */
export function sessionValues(customer: CustomerAddresses | null): CheckoutValues {
  if (!customer) return { ...defaultValues };
  const { billing } = customer;
  const given = (value: string, fallback: string) => (value === '' ? fallback : value);
  return {
    ...defaultValues,
    billing_first_name: billing.first_name,
    billing_last_name: billing.last_name,
    billing_phone: billing.phone,
    billing_email: billing.email,
    billing_address_1: billing.address_1,
    billing_postcode: billing.postcode,
    billing_city: given(billing.city, defaultValues.billing_city),
  };
}

/** The addresses the session keeps from a checkout form sent with these details. */
export function customerOf(billing: BillingDetails): CustomerAddresses {
  const address = {
    ...emptyAddress(),
    first_name: billing.firstName,
    last_name: billing.lastName,
    address_1: billing.address1,
    postcode: billing.postcode,
    city: billing.city,
    phone: billing.phone,
  };
  return { billing: { ...address, email: billing.email }, shipping: address };
}
