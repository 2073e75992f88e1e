import { Spinner } from '../helpers/circular_loading_widget';
import type { ComponentChildren } from 'preact';
import '../style/elements.css';
import '../style/profile.css';

/**
 * Covers its content with a grey veil and a spinner while `inAsyncCall` is
 * true. The veil takes every tap, so nothing below it can be pressed twice.
 * The spinner is the loading element's own, without its folding away: a
 * request under way keeps spinning however long it takes.
 */
export function ModalProgressOverlay({ inAsyncCall, children }: { inAsyncCall: boolean; children?: ComponentChildren }) {
  return (
    <div class="modal-progress">
      {children}
      {inAsyncCall && (
        <div class="modal-progress__veil" aria-busy="true" onClick={(e) => e.stopPropagation()}>
          <Spinner />
        </div>
      )}
    </div>
  );
}
