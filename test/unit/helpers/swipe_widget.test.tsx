import { act, fireEvent, render } from '@testing-library/preact';
import { render as renderRaw } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionItems, OnSlide } from '../../../src/helpers/swipe_widget';

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ width: 300, height: 72, x: 0, y: 0, top: 0, left: 0, right: 300, bottom: 72, toJSON: () => ({}) }) as DOMRect,
  );
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

function row() {
  const pressed: string[] = [];
  const items = ['read', 'delete'].map(
    (name) => new ActionItems({ icon: <span>{name}</span>, onPress: () => pressed.push(name), backgroundColor: '#123456', label: name }),
  );
  const view = render(<OnSlide items={items} child={<p>Ride 42 accepted</p>} backgroundColor="#ffffff" />);
  return { pressed, ...view };
}

const track = () => document.querySelector<HTMLElement>('.on-slide__track')!;

describe('OnSlide', () => {
  it('first shows the child alone, then its buttons at the child size', async () => {
    // Outside act(), to see the first build before the rebuild that follows its layout.
    const container = document.body.appendChild(document.createElement('div'));
    const items = ['read', 'delete'].map((name) => new ActionItems({ icon: <span>{name}</span>, onPress: () => {}, backgroundColor: 'red', label: name }));
    renderRaw(<OnSlide items={items} child={<p>Ride 42 accepted</p>} backgroundColor="#ffffff" />, container);
    expect(container.querySelector('.on-slide__action')).toBeNull();
    expect(container.textContent).toBe('Ride 42 accepted');
    await act(async () => {});
    const actions = [...container.querySelectorAll<HTMLElement>('.on-slide__action')];
    expect(actions.map((a) => a.textContent)).toEqual(['read', 'delete']);
    expect(actions.map((a) => [a.style.width, a.style.height])).toEqual([
      ['60px', '72px'],
      ['60px', '72px'],
    ]);
    expect(track().style.width).toBe('420px');
    renderRaw(null, container);
    container.remove();
  });

  it.each([
    [80, 'translateX(-120px)'],
    [60, 'translateX(0px)'],
  ])('a slide of %s px ends at %s', async (distance, transform) => {
    row();
    await act(async () => {});
    fireEvent.pointerDown(track(), { pointerId: 1, clientX: 300, clientY: 10 });
    fireEvent.pointerMove(track(), { pointerId: 1, clientX: 300 - distance, clientY: 12 });
    fireEvent.pointerUp(track(), { pointerId: 1, clientX: 300 - distance, clientY: 12 });
    expect(track().style.transform).toBe(`translateX(${-distance}px)`);
    act(() => { vi.runAllTimers(); });
    expect(track().style.transform).toBe(transform);
    expect(track().style.transition).toContain('600ms');
  });

  it('leaves a vertical scroll to the list', async () => {
    row();
    await act(async () => {});
    fireEvent.pointerDown(track(), { pointerId: 1, clientX: 300, clientY: 10 });
    fireEvent.pointerMove(track(), { pointerId: 1, clientX: 270, clientY: 60 });
    fireEvent.pointerUp(track(), { pointerId: 1, clientX: 270, clientY: 60 });
    expect(track().style.transform).toBe('');
  });

  it('runs a tapped action once, from offset 2, then glides shut', async () => {
    const { pressed, container } = row();
    await act(async () => {});
    fireEvent.click(container.querySelectorAll('.on-slide__tap')[1]);
    expect(pressed).toEqual(['delete']);
    expect(track().style.transform).toBe('translateX(-2px)');
    act(() => { vi.runAllTimers(); });
    expect(track().style.transform).toBe('translateX(0px)');
    expect(pressed).toEqual(['delete']);
  });

  it('takes no tap from a slide that ends on a button', async () => {
    const { pressed, container } = row();
    await act(async () => {});
    const button = container.querySelectorAll('.on-slide__tap')[0];
    fireEvent.pointerDown(track(), { pointerId: 1, clientX: 300, clientY: 10 });
    fireEvent.pointerMove(track(), { pointerId: 1, clientX: 200, clientY: 10 });
    fireEvent.pointerUp(track(), { pointerId: 1, clientX: 200, clientY: 10 });
    fireEvent.click(button);
    expect(pressed).toEqual([]);
  });
});
