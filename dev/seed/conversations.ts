import type { Row } from './fleet';
import { DEMO_DRIVER, DEMO_PASSENGER, OTHER_PASSENGER } from './users';

/** The document store's contents: collection path ("conversations", "conversations/<id>/chats") → document id → data. */
export type StoredCollections = Map<string, Map<string, Row>>;

interface Person {
  id: number;
  name: string;
  email: string;
  deviceToken: string | null;
}

/** Drivers of the seeded fleet, as their own app writes them into a conversation. */
export const CHAT_DRIVERS = {
  marco: { id: DEMO_DRIVER.id, name: DEMO_DRIVER.name, email: DEMO_DRIVER.email, deviceToken: DEMO_DRIVER.deviceToken },
  giulia: { id: 303, name: 'Giulia Rossi', email: 'giulia.rossi@drivers.corvane.app', deviceToken: 'driver-303-device-token' },
  luca: { id: 304, name: 'Luca Ferrari', email: 'luca.ferrari@drivers.corvane.app', deviceToken: 'driver-304-device-token' },
} satisfies Record<string, Person>;

const PASSENGER: Person = { id: DEMO_PASSENGER.id, name: DEMO_PASSENGER.name, email: DEMO_PASSENGER.email, deviceToken: null };
const OTHER: Person = { id: OTHER_PASSENGER.id, name: OTHER_PASSENGER.name, email: OTHER_PASSENGER.email, deviceToken: null };

/** The seeded conversations' ids, in the app's key form. */
export const SEEDED_CONVERSATIONS = {
  /** The demo passenger with Marco; its last message, Marco's, is unread. */
  marco: '[#3f2a1]',
  /** The demo passenger with Giulia; read. */
  giulia: '[#8c07d]',
  /** The other passenger with Luca: no request of the demo passenger may reach it. */
  otherPassenger: '[#51e9b]',
};

const MINUTE_MS = 60_000;

interface SeedMessage {
  from: Person;
  text: string;
  /** Minutes after the conversation's first message. */
  at: number;
}

function participant(origin: string, person: Person): Row {
  return { id: String(person.id), email: person.email, name: person.name, thumb: `${origin}/images/image_default.png`, device_token: person.deviceToken };
}

function conversation(
  collections: StoredCollections,
  origin: string,
  id: string,
  people: Person[],
  startMs: number,
  readBy: Person[],
  messages: SeedMessage[],
): void {
  const chats = new Map<string, Row>();
  messages.forEach((message, i) => {
    // Store-picked ids; the message's own key travels inside the document.
    const docId = `seed${id.replace(/\W/g, '')}${String(i).padStart(11, '0')}`;
    chats.set(docId, { id: `[#${(0xa0000 + i).toString(16)}]`, text: message.text, time: startMs + message.at * MINUTE_MS, user: String(message.from.id) });
  });
  const last = messages[messages.length - 1];
  const other = people.find((person) => person !== PASSENGER && person !== OTHER) ?? people[0];
  collections.get('conversations')!.set(id, {
    id,
    name: other.name,
    users: people.map((person) => participant(origin, person)),
    visible_to_users: people.map((person) => String(person.id)),
    read_by_users: readBy.map((person) => String(person.id)),
    message: last.text,
    time: startMs + last.at * MINUTE_MS,
  });
  collections.set(`conversations/${id}/chats`, chats);
}

/** The demo passenger's conversations with two drivers, and one of another passenger. */
export function seedConversations(origin: string): StoredCollections {
  const collections: StoredCollections = new Map([['conversations', new Map()]]);
  const { marco, giulia, luca } = CHAT_DRIVERS;
  conversation(collections, origin, SEEDED_CONVERSATIONS.marco, [PASSENGER, marco], Date.UTC(2024, 2, 4, 8, 30), [marco], [
    { from: marco, text: 'Buongiorno, sono sotto casa tra cinque minuti.', at: 0 },
    { from: PASSENGER, text: 'Perfetto, scendo subito.', at: 2 },
    { from: marco, text: 'Sono arrivato, auto grigia davanti al portone.', at: 6 },
  ]);
  conversation(collections, origin, SEEDED_CONVERSATIONS.giulia, [PASSENGER, giulia], Date.UTC(2024, 2, 2, 18, 5), [PASSENGER], [
    { from: PASSENGER, text: 'Salve, ho dimenticato un ombrello in auto.', at: 0 },
    { from: giulia, text: "L'ho trovato, glielo lascio alla sede Corvane.", at: 10 },
    { from: PASSENGER, text: 'Grazie mille!', at: 12 },
  ]);
  conversation(collections, origin, SEEDED_CONVERSATIONS.otherPassenger, [OTHER, luca], Date.UTC(2024, 2, 3, 12, 0), [OTHER], [
    { from: OTHER, text: 'Mi aspetti davanti alla stazione?', at: 0 },
    { from: luca, text: 'Certo, binario 1.', at: 1 },
  ]);
  return collections;
}
