import { User } from '../models/user';
import { ValueNotifier } from '../platform/value_notifier';

/** The signed-in passenger (an empty record when signed out). */
export const currentUser = new ValueNotifier<User>(new User());

let storedUserLookup: Promise<unknown> = Promise.resolve();

/** The stored-user lookup of this start, so that the settings load can wait for it before asking who is signed in. */
export function setStoredUserLookup(lookup: Promise<unknown>): void {
  storedUserLookup = lookup.catch(() => undefined);
}

/** Settles once the stored-user lookup under way (if any) has finished, whatever it found. */
export function storedUserKnown(): Promise<void> {
  return storedUserLookup.then(() => undefined);
}
