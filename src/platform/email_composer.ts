/** A plain-text message for the device's mail program to open, without attachments or blind copies. */
export interface EmailMessage {
  subject: string;
  body: string;
  recipients: string[];
  /** The copy list; none or empty leaves it out. */
  cc?: string[];
}

/** The device's e-mail composer: the passenger sends or drops the message there, the app learns nothing of which. */
export interface EmailComposer {
  /** Resolves once the message has been handed over; rejects when there is no way to hand it over. */
  compose(message: EmailMessage): Promise<void>;
}

// A lone surrogate (text cut in the middle of an emoji) would make encodeURIComponent throw.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const REPLACEMENT_CHARACTER = '\uFFFD';
const ANY_LINE_BREAK = /\r\n|\r|\n/g;
/** Mail line breaks are CR LF; a mailto body must carry them as "%0D%0A". */
const MAIL_LINE_BREAK = '\r\n';

function encoded(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, REPLACEMENT_CHARACTER));
}

/**
 * One address, every delimiter of the mailto form encoded: a "," "?" "&" or "%"
 * inside it cannot add a recipient or a header. "@" stays readable, as some
 * mail programs do not decode it in the address part.
 */
function encodedAddress(address: string): string {
  return encoded(address.trim()).replace(/%40/g, '@');
}

function addressList(addresses: readonly string[] | undefined): string {
  return (addresses ?? [])
    .map((address) => address.trim())
    .filter((address) => address !== '')
    .map(encodedAddress)
    .join(',');
}

/**
 * The message as a mailto address. Every part is percent-encoded, so a subject
 * or body made from ride data can neither end its field nor add a header or a
 * recipient. A subject is one header line: its line breaks become blanks.
 */
export function mailtoAddress(message: EmailMessage): string {
  const fields: string[] = [];
  const cc = addressList(message.cc);
  if (cc) fields.push(`cc=${cc}`);
  const subject = message.subject.replace(ANY_LINE_BREAK, ' ');
  if (subject) fields.push(`subject=${encoded(subject)}`);
  const body = message.body.replace(ANY_LINE_BREAK, MAIL_LINE_BREAK);
  if (body) fields.push(`body=${encoded(body)}`);
  const query = fields.length ? `?${fields.join('&')}` : '';
  return `mailto:${addressList(message.recipients)}${query}`;
}

/** The event a browser window gets with each mailto address handed over, for whoever hosts the page (and end-to-end tests). */
export const EMAIL_COMPOSE_EVENT = 'corvane:email-compose';

function openMailto(address: string): void {
  window.dispatchEvent(new CustomEvent(EMAIL_COMPOSE_EVENT, { detail: address }));
  window.location.assign(address);
}

/**
 * Opens a mailto address. In a browser the mail handler takes it; in the phone
 * shells the web view hands addresses it does not serve to the system, which
 * opens the mail program.
 */
export class MailtoEmailComposer implements EmailComposer {
  constructor(private readonly open: (address: string) => void = openMailto) {}

  async compose(message: EmailMessage): Promise<void> {
    this.open(mailtoAddress(message));
  }
}

/** For tests: records every message, and fails when told to. */
export class FakeEmailComposer implements EmailComposer {
  readonly composed: EmailMessage[] = [];
  failure: unknown = null;

  async compose(message: EmailMessage): Promise<void> {
    this.composed.push({ ...message, recipients: [...message.recipients], cc: message.cc && [...message.cc] });
    if (this.failure !== null) throw this.failure;
  }
}

let composer: EmailComposer = new MailtoEmailComposer();

/** The composer of this platform. */
export function emailComposer(): EmailComposer {
  return composer;
}

export function setEmailComposer(next: EmailComposer): void {
  composer = next;
}
