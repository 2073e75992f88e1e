import type { VNode } from 'preact';
import { useRef } from 'preact/hooks';

interface Kept {
  print: string;
  node: VNode;
}

/**
 * Keeps the elements a list built for its items across rebuilds: an item
 * whose fingerprint is unchanged gets the very element it had, which the
 * renderer then skips. Every snapshot of a live query is a fresh copy of all
 * its documents, and a new message must not rebuild a thousand others.
 */
export function useKeptChildren(): (key: string, print: string, build: () => VNode) => VNode {
  const kept = useRef({ previous: new Map<string, Kept>(), current: new Map<string, Kept>() });
  // Each rebuild of the list starts a new generation; items not asked for again are dropped with the old one.
  kept.current = { previous: kept.current.current, current: new Map() };
  const generation = kept.current;
  return (key, print, build) => {
    const found = generation.current.get(key) ?? generation.previous.get(key);
    if (found && found.print === print) {
      generation.current.set(key, found);
      return found.node;
    }
    const node = build();
    generation.current.set(key, { print, node });
    return node;
  };
}
