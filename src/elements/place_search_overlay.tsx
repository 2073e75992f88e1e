import { useEffect, useRef, useState } from 'preact/hooks';
import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import { setPlaceSearchOverlay, type PlacePrediction, type PlaceSearchOptions } from '../helpers/maps_util';
import { failureMessage } from '../helpers/outcome_message';
import { OverlayEntry } from '../platform/navigator';
import { navigatorKey } from '../repository/settings_repository';
import { ArrowBackIcon, CloseIcon } from './search_icons';
import '../style/search.css';

/** The suggestions are asked for once typing pauses this long: one request per word, not per letter. */
export const PLACE_SEARCH_DEBOUNCE_MS = 300;

interface ViewProps {
  options: PlaceSearchOptions;
  close: (choice: PlacePrediction | null) => void;
}

/** The search field and its suggestions, over the calling screen. */
function PlaceSearchView({ options, close }: ViewProps) {
  const [text, setText] = useState(options.startText);
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const [searching, setSearching] = useState(false);
  /** Why the latest search gave no suggestions, when it failed; the next text tries again. */
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const asked = useRef(0);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => field.current?.focus(), []);

  useEffect(() => {
    // A slower reply to an earlier text must not replace the suggestions of the latest one.
    const request = ++asked.current;
    if (text.trim() === '') {
      setPredictions([]);
      setFailure(undefined);
      setSearching(false);
      return;
    }
    const timer = setTimeout(() => {
      setSearching(true);
      options.search(text).then(
        (found) => {
          if (request !== asked.current) return;
          setPredictions(found);
          setFailure(undefined);
          setSearching(false);
        },
        (reason: unknown) => {
          if (request !== asked.current) return;
          setPredictions([]);
          setFailure(failureMessage(reason));
          setSearching(false);
        },
      );
    }, PLACE_SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  return (
    <div class="place-search" role="dialog" aria-modal="true" aria-label={options.hint}>
      <div class="place-search__scrim" onClick={() => close(null)} />
      <div class="place-search__card">
        <div class="place-search__field">
          <button type="button" class="place-search__icon" aria-label={toolkitTexts().back} onClick={() => close(null)}>
            <ArrowBackIcon />
          </button>
          <input
            ref={field}
            class="place-search__input"
            type="text"
            autocomplete="off"
            enterKeyHint="search"
            placeholder={options.hint}
            value={text}
            onInput={(e) => setText((e.target as HTMLInputElement).value)}
            onKeyDown={(e) => e.key === 'Escape' && close(null)}
          />
          {text !== '' && (
            <button type="button" class="place-search__icon" aria-label={toolkitTexts().clear} onClick={() => setText('')}>
              <CloseIcon />
            </button>
          )}
        </div>
        {searching && <div class="place-search__progress" role="progressbar" aria-label={toolkitTexts().loading} />}
        {failure !== undefined && (
          <p class="place-search__failure" role="alert">
            {failure}
          </p>
        )}
        {predictions.length > 0 && (
          <ul class="place-search__list">
            {predictions.map((prediction) => (
              <li key={prediction.placeId}>
                {/* The service's text shown as text: a place name may hold markup. */}
                <button type="button" class="place-search__suggestion" onClick={() => close(prediction)}>
                  <bdi>{prediction.description}</bdi>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the place search in the app's overlay layer, over the current page;
 * resolves with the chosen suggestion, or null when it is closed (its back
 * arrow, a tap beside it, Escape or the back button).
 */
export function openPlaceSearchOverlay(options: PlaceSearchOptions): Promise<PlacePrediction | null> {
  const navigator = navigatorKey.currentState;
  if (!navigator) return Promise.resolve(null);
  return new Promise((resolve) => {
    const page = navigator.top;
    let open = true;
    // The back button closes the search, not the page below it.
    const onBack = () => {
      close(null);
      return false;
    };
    const close = (choice: PlacePrediction | null) => {
      if (!open) return;
      open = false;
      entry.remove();
      page?.willPopCallbacks.delete(onBack);
      resolve(choice);
    };
    const entry = new OverlayEntry(() => <PlaceSearchView options={options} close={close} />);
    page?.willPopCallbacks.add(onBack);
    navigator.overlay.insert(entry);
  });
}

/** Makes the place client open this overlay; the search bars call it before their first search. */
export function installPlaceSearchOverlay(): void {
  setPlaceSearchOverlay(openPlaceSearchOverlay);
}
