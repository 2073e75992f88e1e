/*
 * Restores the stored filter and turns it into query parameters for a search.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { mustBeBool, mustBeList, mustBeObject } from '../helpers/json_read';
import { Cuisine } from './cuisine';

/** The passenger's stored filter of the nearby-driver list. */
export class Filter {
  delivery = false;
  open = false;
  cuisines: Cuisine[] = [];

  static fromJSON(json: unknown): Filter {
    const filter = new Filter();
    try {
      const map = mustBeObject(json, 'filter');
      filter.open = mustBeBool(map.open, 'open') ?? false;
      filter.delivery = mustBeBool(map.delivery, 'delivery') ?? false;
      const cuisines = map.cuisines === undefined || map.cuisines === null ? [] : mustBeList(map.cuisines, 'cuisines');
      filter.cuisines = cuisines.map((cuisine) => Cuisine.fromJSON(cuisine));
    } catch (failure) {
      // Members read before the failure stay: a bad cuisine list still leaves open and delivery as
      // stored, with no cuisines.
      CustomTrace.logError(failure);
    }
    return filter;
  }

  /** The query parameters of the filter, in the order the back end's search reads them. */
  toQuery(): Record<string, string | string[]> {
    const query: Record<string, string | string[]> = {};
    const search: string[] = [];
    // Filled in step with search, so both lists name the same fields in the same order. With both
    // flags set, search becomes 'available_for_delivery:1;closed:0' and searchFields
    // 'available_for_delivery:=;closed:='.
    const searchFields: string[] = [];
    if (this.delivery) {
      search.push('available_for_delivery:1');
      searchFields.push('available_for_delivery:=');
    }
    if (this.open) {
      search.push('closed:0');
      searchFields.push('closed:=');
    }
    // With neither flag set both keys are left out, and an empty filter yields just searchJoin.
    if (search.length) {
      query.search = search.join(';');
      query.searchFields = searchFields.join(';');
    }
    if (this.cuisines.length) query['cuisines[]'] = this.cuisines.map((cuisine) => cuisine.id ?? 'null');
    query.searchJoin = 'and';
    return query;
  }
}
