/*
 * Carries a payment both ways: read from a reply with empty texts as the fallback, or built from a
 * method alone and written into the ride request.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { jsonText, mustBeObject, mustBeText } from '../helpers/json_read';

/** A ride's payment; the booking sets only `method`. */
export class Payment {
  id: string | undefined;
  status: string | undefined;
  method: string | undefined;

  constructor(method?: string) {
    this.method = method;
  }

  static fromJSON(json: unknown): Payment {
    const payment = new Payment();
    try {
      const map = mustBeObject(json, 'payment');
      payment.id = jsonText(map.id);
      payment.status = mustBeText(map.status, 'status') ?? '';
      payment.method = mustBeText(map.method, 'method') ?? '';
    } catch (failure) {
      payment.id = payment.status = payment.method = '';
      CustomTrace.logError(failure);
    }
    return payment;
  }

  toMap(): Record<string, unknown> {
    // A payment built with only a method sends null for id and status, while one that failed to
    // read sends empty texts.
    return { id: this.id ?? null, status: this.status ?? null, method: this.method ?? null };
  }
}
