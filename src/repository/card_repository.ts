import { FormatError, isJsonObject, jsonKind } from '../helpers/json_read';
import { CreditCard } from '../models/credit_card';
import { CustomTrace } from '../helpers/custom_trace';
import { credentialStore, type CredentialStore } from '../platform/credential_store';
import { currentUser } from './current_user';

/**
 * A passenger's cards: one text holding the ordered list of each card's JSON
 * text, under this name and the passenger's id. Bare, the name holds the list
 * of an install from before the cards had an owner.
 */
export const CREDIT_CARD_LIST_KEY = 'credit_card_list';
/** A single card that older installs kept; only ever read (and handed to its owner). */
export const CREDIT_CARD_KEY = 'credit_card';

/**
 * The entry under which `name` is kept for one passenger. The store outlives
 * a sign-out, and a card must never be listed, or booked with, by the next
 * passenger who signs in on the same device.
 */
export function ownedKey(name: string, userId: string): string {
  return `${name}.${userId}`;
}

/** The signed-in passenger's id, or none: signed out, there are no cards. */
function ownerId(): string | undefined {
  const user = currentUser.value;
  return user.signedIn && user.id ? user.id : undefined;
}

function mustHaveOwner(owner: string | undefined): string {
  if (owner === undefined) throw new Error('no passenger is signed in to keep the card for');
  return owner;
}

/**
 * Every store operation waits for the one before: a change reads the whole
 * list and writes it back, so two changes that overlapped would otherwise
 * let the later write drop the earlier card.
 */
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const turn = queue.then(operation);
  queue = turn.catch(() => undefined);
  return turn;
}

// Failure texts name what was wrong, never the stored text: it holds card numbers.
function parseStored(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new FormatError(`the stored ${what} is not JSON`);
  }
}

/** One stored card text: an object, or the literal null (read as a card of five ""). */
function cardOf(text: unknown): CreditCard {
  if (typeof text !== 'string') throw new TypeError(`a stored card must be text, not ${jsonKind(text)}`);
  const json = parseStored(text, 'card');
  if (json !== null && !isJsonObject(json)) throw new TypeError(`a stored card must be an object, not ${jsonKind(json)}`);
  return CreditCard.fromJSON(json);
}

async function readList(store: CredentialStore, owner: string): Promise<CreditCard[]> {
  const text = await store.read(ownedKey(CREDIT_CARD_LIST_KEY, owner));
  if (text === null) return [];
  const list = parseStored(text, 'card list');
  if (!Array.isArray(list)) throw new TypeError(`the stored card list must be a list, not ${jsonKind(list)}`);
  return list.map(cardOf);
}

async function writeList(store: CredentialStore, owner: string, cards: CreditCard[]): Promise<void> {
  await store.write(ownedKey(CREDIT_CARD_LIST_KEY, owner), JSON.stringify(cards.map((card) => JSON.stringify(card.toMap()))));
}

/** The signed-in passenger's stored cards in stored order, fresh records on every call; none signed out. */
export function getCreditCardList(): Promise<CreditCard[]> {
  const owner = ownerId();
  return inTurn(async () => (owner === undefined ? [] : readList(credentialStore(), owner)));
}

/** Appends a card to the signed-in passenger's list; the same number may be stored twice. */
export function addCreditCard(card: CreditCard | null | undefined): Promise<void> {
  // The owner is who was signed in at the tap, whatever signs in before the store's turn.
  const owner = ownerId();
  return inTurn(async () => {
    if (!card) return;
    const [store, passenger] = [credentialStore(), mustHaveOwner(owner)];
    const cards = await readList(store, passenger);
    cards.push(card);
    await writeList(store, passenger, cards);
  });
}

/** Replaces every stored card of the old card's number by the new card, which moves to the end. */
export function updateCreditCard(
  oldCard: CreditCard | null | undefined,
  newCard: CreditCard | null | undefined,
): Promise<void> {
  const owner = ownerId();
  return inTurn(async () => {
    if (!oldCard || !newCard) return;
    const [store, passenger] = [credentialStore(), mustHaveOwner(owner)];
    const cards = (await readList(store, passenger)).filter((card) => card.number !== oldCard.number);
    cards.push(newCard);
    await writeList(store, passenger, cards);
  });
}

/** The signed-in passenger's single card of an older install, or the empty card. */
export function getCreditCard(): Promise<CreditCard> {
  const owner = ownerId();
  return inTurn(async () => {
    const text = owner === undefined ? null : await credentialStore().read(ownedKey(CREDIT_CARD_KEY, owner));
    return text === null ? new CreditCard() : cardOf(text);
  });
}

/** The unowned entries of an older install, each with the name it is kept under for one passenger. */
const UNOWNED = [CREDIT_CARD_LIST_KEY, CREDIT_CARD_KEY];

/**
 * Hands the cards an older install kept without an owner to the passenger
 * who signs in first, once: they move under that passenger's id and the
 * unowned entries go. Written before the old entry is removed, so a failure
 * between the two loses no card; a passenger who already has an entry of
 * their own was handed it then, and keeps it as it is.
 */
export function claimUnownedCards(userId: string): Promise<void> {
  return inTurn(async () => {
    const store = credentialStore();
    for (const name of UNOWNED) {
      const text = await store.read(name);
      if (text === null) continue;
      const key = ownedKey(name, userId);
      if ((await store.read(key)) === null) await store.write(key, text);
      await store.remove(name);
    }
  });
}

/** The hand-over above for a passenger just signed in; a failure reaches only the log (the cards stay where they were). */
export function claimUnownedCardsFor(userId: string | undefined): void {
  if (userId) claimUnownedCards(userId).catch((failure: unknown) => CustomTrace.logError(failure));
}
