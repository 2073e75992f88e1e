import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import { useEffect, useState } from 'preact/hooks';
import '../style/messages.css';

/** A placeholder's bar shows this long after it appears, whatever the request is doing. */
export const PLACEHOLDER_LOADING_MS = 5_000;

/** The thin bar that runs while a list may still be on its way. */
export function LinearProgress() {
  return (
    <div class="linear-progress" role="progressbar" aria-label={toolkitTexts().loading} aria-busy="true">
      <div class="linear-progress__bar" />
    </div>
  );
}

/**
 * True from the first render until `ms` later: a placeholder shows its bar
 * only so long, whatever the request is doing. Each new placeholder starts
 * its own.
 */
export function useLoadingFor(ms: number): boolean {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return loading;
}
