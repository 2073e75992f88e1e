import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { CategoryTile } from '../../../src/elements/category_tile';
import { CreditCardsWidget } from '../../../src/elements/credit_cards_widget';
import { Category } from '../../../src/models/category';
import { CreditCard } from '../../../src/models/credit_card';
import { Media } from '../../../src/models/media';
import { NavigatorKey, PageRoute, type RouteSettings } from '../../../src/platform/navigator';
import { Navigator } from '../../../src/platform/navigator_view';
import { tripPriceText } from '../../../src/pages/trip_map';

function category(url: string): Category {
  return Object.assign(new Category(), { id: '2', name: 'Comfort', image: Object.assign(new Media(), { url }) });
}

describe('the trip price line', () => {
  it.each([
    [19.814, 'Trip price: 19.81€'],
    [7.5, 'Trip price: 7.50€'],
    [19.999, 'Trip price: 20.00€'],
    [0, ''],
    [undefined, ''],
  ])('%s shows %j', (price, text) => {
    expect(tripPriceText(price)).toBe(text);
  });
});

describe('CategoryTile', () => {
  it.each([
    ['https://x/Comfort.SVG', false, true, false],
    ['https://x/comfort.png', false, false, true],
    ['https://x/comfort.png', true, false, false],
  ])('%s chosen=%s: vector %s, dimmed %s', (url, chosen, vector, dimmed) => {
    const { container } = render(<CategoryTile category={category(url)} chosen={chosen} onTap={() => {}} />);
    const tile = container.querySelector('.category-tile')!;
    expect(!!tile.querySelector('.category-tile__vector')).toBe(vector);
    // Dimmed: the raster picture at 30 % unless its class is the chosen one; vector pictures never.
    expect(tile.classList.contains('category-tile--dimmable') && !tile.classList.contains('category-tile--chosen')).toBe(dimmed);
  });

  it('takes taps only when given an action', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<CategoryTile category={category('a.png')} chosen={false} onTap={onTap} />);
    fireEvent.click(container.querySelector('.category-tile')!);
    expect(onTap).toHaveBeenCalledOnce();
    rerender(<CategoryTile category={category('a.png')} chosen={false} />);
    expect(container.querySelector('button')).toBeNull();
  });

  it('shows the loading picture, then the network picture, or an error icon when it fails', () => {
    const { container } = render(<CategoryTile category={category('https://x/a.png')} chosen />);
    const images = () => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(images()[0]).toContain('assets/img/loading.gif');
    fireEvent.error(container.querySelector('img[src="https://x/a.png"]')!);
    expect(images()).toEqual([]);
    expect(container.querySelector('.network-image__error')).not.toBeNull();
  });
});

describe('CreditCardsWidget', () => {
  function face(stored: CreditCard, onChanged = vi.fn(async () => true)) {
    const key = new NavigatorKey();
    const routes = (settings: RouteSettings) =>
      new PageRoute(() => <CreditCardsWidget creditCard={stored} onChanged={onChanged} />, settings);
    render(<Navigator navigatorKey={key} initialRoute="/Payments" onGenerateRoute={routes} />);
    return { nav: key.currentState!, onChanged };
  }

  it('shows the stored number in groups, the expiry, and the CVC masked', () => {
    face(Object.assign(new CreditCard(), { number: '4000056655665556', expMonth: '09', expYear: '31', cvc: '583' }));
    expect(screen.getByText('4000 0566 5566 5556')).toBeTruthy();
    expect(screen.getByText('09/31')).toBeTruthy();
    expect(document.querySelector('.credit-card__cvc')!.textContent).toBe('•••');
    expect(document.body.textContent).not.toContain('583');
  });

  it('"Edit" fills a copy of the stored card and hands on both; the stored card keeps its values', async () => {
    const stored = Object.assign(new CreditCard(), { number: '4000056655665556', expMonth: '09', expYear: '31', cvc: '583' });
    const { nav, onChanged } = face(stored);
    fireEvent.click(screen.getByText('Edit'));
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByText('Update data card')).toBeTruthy();
    const fields = document.querySelectorAll<HTMLInputElement>('.page--current .card-field__input');
    expect(fields[3].type).toBe('password');
    fireEvent.input(fields[1], { target: { value: '10/32' } });
    await act(async () => void fireEvent.click(screen.getByText('Save')));
    const [given, edited] = onChanged.mock.calls[0] as unknown as [CreditCard, CreditCard];
    expect(given).toBe(stored);
    expect([edited.expMonth, edited.expYear, edited.id]).toEqual(['10', '32', 'null']);
    expect(stored.expMonth).toBe('09');
    expect(nav.routes).toHaveLength(1);
  });
});
