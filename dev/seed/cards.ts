/**
 * Payment cards for the demo and the end-to-end tests to type into the card
 * editor. Cards live only on the device; the world sees them inside ride
 * requests and never stores them.
 */
export const DEMO_CARDS = [
  { number: '378282246310005', expMonth: '12', expYear: '30', cvc: '4829' },
  { number: '371449635398431', expMonth: '07', expYear: '29', cvc: '7316' },
  // Sixteen digits and a three-character code: the card editor takes only these lengths.
  { number: '4000056655665556', expMonth: '09', expYear: '31', cvc: '583' },
];
