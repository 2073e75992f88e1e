/*
 * Checks that a mounted component using S.of redraws itself when applyLocale changes the locale,
 * and that the document's dir and lang change along with the text. Frozen is rendered once and
 * takes no props, so no new render from above could hide a child that failed to follow.
 */
import { act, render, screen } from '@testing-library/preact';
import { memo } from 'preact/compat';
import { describe, expect, it } from 'vitest';
import { applyLocale, S } from '../../../src/generated/l10n/l10n';
import { Locale } from '../../../src/platform/locale';

function CancelButton() {
  const texts = S.of();
  return <button>{texts.cancel}</button>;
}

// A parent that never re-renders on its own: the child must follow the locale by itself.
const Frozen = memo(() => (
  <div>
    <CancelButton />
  </div>
));

describe('S.of', () => {
  it('re-renders a mounted view, even under a memoised parent, when the locale changes', async () => {
    // act is awaited so that the asynchronous load and the redraw are done before the texts are
    // read.
    await act(() => applyLocale(new Locale('it')));
    render(<Frozen />);
    expect(screen.getByRole('button').textContent).toBe('Annulla');
    expect(document.documentElement.dir).toBe('ltr');

    await act(() => applyLocale(new Locale('en')));
    expect(screen.getByRole('button').textContent).toBe('Cancel');
    expect(document.documentElement.lang).toBe('en');

    await act(() => applyLocale(new Locale('ar')));
    expect(screen.getByRole('button').textContent).toBe('إلغاء');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
  });
});
