import { describe, expect, it } from 'vitest';
import { searchRoute } from '../../../src/pages/home';

describe('the search the home bar opens', () => {
  it.each([
    ['a planned moment', new Date(2030, 4, 14, 8, 30), new Date(2030, 4, 14, 8, 30)],
    ['none, for a ride now', undefined, null],
  ])('is the "/Search" page, given %s', (_case, moment, given) => {
    const route = searchRoute(moment);
    expect(route.settings.name).toBe('/Search');
    const page = route.content() as { props: { selectedDate: Date | null } };
    expect(page.props.selectedDate).toEqual(given);
  });
});
