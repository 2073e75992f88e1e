import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from '../../../src/platform/controller';
import { useController, useValue } from '../../../src/platform/hooks';
import { ValueNotifier } from '../../../src/platform/value_notifier';

// Past the moment Preact runs passive effects (the next frame, or 100 ms without one).
const AFTER_NEXT_FRAME_MS = 150;
const nextFrame = () => new Promise((resolve) => setTimeout(resolve, AFTER_NEXT_FRAME_MS));

class Probe extends Controller {
  value = 0;
  stopped = false;

  constructor() {
    super();
    this.onDetach(() => (this.stopped = true));
  }
}

describe('view bindings', () => {
  const host = document.createElement('div');
  afterEach(() => render(null, host));

  it('shows a holder value that changed between the render and the next frame', async () => {
    const holder = new ValueNotifier(1);
    function View() {
      return <p>{useValue(holder)}</p>;
    }
    render(<View />, host);
    holder.value = 2;
    await nextFrame();
    expect(host.textContent).toBe('2');
  });

  it('keeps a controller change made before the next frame, and ignores changes once the view is gone', async () => {
    const probe = new Probe();
    function View() {
      const controller = useController(() => probe);
      return <p>{controller.value}</p>;
    }
    render(<View />, host);
    probe.setState(() => (probe.value = 5));
    await nextFrame();
    expect(host.textContent).toBe('5');

    render(null, host);
    expect([probe.mounted, probe.stopped]).toEqual([false, true]);
    probe.setState(() => (probe.value = 9));
    expect(probe.value).toBe(5);
  });
});
