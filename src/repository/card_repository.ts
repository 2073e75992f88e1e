import { FormatError, isJsonObject, jsonKind } from '../helpers/json_read';
import { CreditCard } from '../models/credit_card';
import { credentialStore, type CredentialStore } from '../platform/credential_store';

/** The passenger's cards: one text holding the ordered list of each card's JSON text. */
export const CREDIT_CARD_LIST_KEY = 'credit_card_list';
/** A single card that older installs kept; only ever read. */
export const CREDIT_CARD_KEY = 'credit_card';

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

async function readList(store: CredentialStore): Promise<CreditCard[]> {
  const text = await store.read(CREDIT_CARD_LIST_KEY);
  if (text === null) return [];
  const list = parseStored(text, 'card list');
  if (!Array.isArray(list)) throw new TypeError(`the stored card list must be a list, not ${jsonKind(list)}`);
  return list.map(cardOf);
}

async function writeList(store: CredentialStore, cards: CreditCard[]): Promise<void> {
  await store.write(CREDIT_CARD_LIST_KEY, JSON.stringify(cards.map((card) => JSON.stringify(card.toMap()))));
}

/** The stored cards in stored order, fresh records on every call. */
export function getCreditCardList(): Promise<CreditCard[]> {
  return inTurn(() => readList(credentialStore()));
}

/** Appends a card to the stored list; the same number may be stored twice. */
export function addCreditCard(card: CreditCard | null | undefined): Promise<void> {
  return inTurn(async () => {
    if (!card) return;
    const store = credentialStore();
    const cards = await readList(store);
    cards.push(card);
    await writeList(store, cards);
  });
}

/** Replaces every stored card of the old card's number by the new card, which moves to the end. */
export function updateCreditCard(
  oldCard: CreditCard | null | undefined,
  newCard: CreditCard | null | undefined,
): Promise<void> {
  return inTurn(async () => {
    if (!oldCard || !newCard) return;
    const store = credentialStore();
    const cards = (await readList(store)).filter((card) => card.number !== oldCard.number);
    cards.push(newCard);
    await writeList(store, cards);
  });
}

/** The single card stored under "credit_card", or the empty card. */
export function getCreditCard(): Promise<CreditCard> {
  return inTurn(async () => {
    const text = await credentialStore().read(CREDIT_CARD_KEY);
    return text === null ? new CreditCard() : cardOf(text);
  });
}
