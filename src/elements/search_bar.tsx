import { useReducer, useRef, useState } from 'preact/hooks';
import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import { MapsUtil } from '../helpers/maps_util';
import type { Address } from '../models/address';
import { useNavigator } from '../platform/route_scope';
import type { ScaffoldKey } from '../platform/scaffold_key';
import { installPlaceSearchOverlay } from './place_search_overlay';
import { ArrowBackIcon, SwapIcon } from './search_icons';
import '../style/search.css';

installPlaceSearchOverlay();

const FROM_HINT = 'Partenza';
const TO_HINT = 'Arrivo';

/**
 * A field that shows a chosen place's text. Typing is never read: a tap
 * opens the place search, and only a place chosen there fills the field.
 */
function PlaceField({ hint, place, onTap }: { hint: string; place: Address | undefined; onTap: () => void }) {
  return (
    <input
      class="search-bar__field"
      type="text"
      readOnly
      placeholder={hint}
      aria-label={hint}
      value={place?.address ?? ''}
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
    />
  );
}

function BackButton() {
  const navigator = useNavigator();
  return (
    <button type="button" class="search-bar__back" aria-label={toolkitTexts().back} onClick={() => navigator.pop()}>
      <ArrowBackIcon />
    </button>
  );
}

/**
 * The bar's own copy of a place the screen holds: taken afresh whenever the
 * screen hands in another place, kept when the bar changes it itself (the
 * screen hears of that through its callback, without rebuilding).
 */
function usePlaceCopy(fromScreen: Address | undefined): [Address | undefined, (next: Address | undefined) => void] {
  const seen = useRef(fromScreen);
  const own = useRef(fromScreen);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  if (seen.current !== fromScreen) {
    seen.current = fromScreen;
    own.current = fromScreen;
  }
  const set = (next: Address | undefined) => {
    own.current = next;
    rebuild(0);
  };
  return [own.current, set];
}

/** Runs the place search over the screen of `parentKey` and hands a chosen place to each of `takers`. */
async function searchPlace(parentKey: ScaffoldKey, ...takers: Array<(place: Address) => void>): Promise<void> {
  const place = await new MapsUtil().handlePressButton(parentKey);
  if (place) for (const take of takers) take(place);
}

interface SearchBarProps {
  parentKey: ScaffoldKey;
  setFromAddress: (address: Address) => void;
  setToAddress: (address: Address) => void;
  fromAddress: Address;
  toAddress: Address;
  /** Hears of each place search as it starts; it ends once its place (if any) is handed on. */
  onPlaceSearch?: (search: Promise<void>) => void;
}

/** The search screen's bar: back, the pick-up and destination fields, and the swap. */
export function SearchBar({ parentKey, setFromAddress, setToAddress, fromAddress, toAddress, onPlaceSearch }: SearchBarProps) {
  const [from, setFrom] = usePlaceCopy(fromAddress);
  const [to, setTo] = usePlaceCopy(toAddress);
  const search = (...takers: Array<(place: Address) => void>) => {
    const running = searchPlace(parentKey, ...takers);
    onPlaceSearch?.(running);
  };

  const switchDestination = () => {
    const [nextFrom, nextTo] = [to!, from!];
    setFrom(nextFrom);
    setTo(nextTo);
    setFromAddress(nextFrom);
    setToAddress(nextTo);
  };

  return (
    <header class="search-bar">
      <BackButton />
      <div class="search-bar__fields">
        <PlaceField hint={FROM_HINT} place={from} onTap={() => search(setFrom, setFromAddress)} />
        <div class="search-bar__divider" />
        <PlaceField hint={TO_HINT} place={to} onTap={() => search(setTo, setToAddress)} />
      </div>
      <button type="button" class="search-bar__swap" aria-label={toolkitTexts().swap} onClick={switchDestination}>
        <SwapIcon />
      </button>
    </header>
  );
}

/** The destination field alone, for the screens that choose one place. */
export function SearchDestBar({ parentKey, setToAddress }: { parentKey: ScaffoldKey; setToAddress: (address: Address) => void }) {
  const [to, setTo] = useState<Address | undefined>(undefined);
  return (
    <header class="search-bar search-bar--single">
      <BackButton />
      <div class="search-bar__fields">
        <PlaceField hint={TO_HINT} place={to} onTap={() => void searchPlace(parentKey, setTo, setToAddress)} />
      </div>
    </header>
  );
}
