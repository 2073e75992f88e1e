import { platformName } from './detection';
import { preferences } from './preferences';
import {
  PushDispatcher,
  pushMessageShape,
  type PushClient,
  type PushContent,
  type PushHandlers,
  type PushKind,
} from './push_client';

/** Where this device's relay token is kept, so that it survives restarts as a real push token does. */
const TOKEN_KEY = 'corvane.relayPushToken';
const TOKEN_BYTES = 16;

/** One event of the relay's stream. */
interface RelayEvent extends PushContent {
  kind: PushKind;
}

function newToken(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(TOKEN_BYTES));
  return `relay-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The push client of a deployment without Firebase: the stand-in world's push
 * relay streams this device's messages as Server-Sent Events from
 * "<base>/relay?token=…". The stream is open only while handlers are
 * installed; EventSource reconnects by itself after a drop.
 */
export class RelayPushClient implements PushClient {
  private readonly dispatcher = new PushDispatcher();
  private source: EventSource | null = null;
  private token: Promise<string> | null = null;

  constructor(private readonly baseUrl: string) {}

  async requestNotificationPermissions(): Promise<boolean> {
    // The relay shows nothing itself: there is nothing to ask the user.
    return true;
  }

  getToken(): Promise<string> {
    this.token ??= (async () => {
      const prefs = preferences();
      await prefs.ready();
      const kept = await prefs.getString(TOKEN_KEY);
      if (kept) return kept;
      const made = newToken();
      await prefs.setString(TOKEN_KEY, made);
      return made;
    })();
    this.token.catch(() => (this.token = null));
    return this.token;
  }

  async subscribeToTopic(): Promise<void> {
    // The relay addresses devices only; topics are the push service's.
  }

  async unsubscribeFromTopic(): Promise<void> {}

  configure(handlers: PushHandlers | null): void {
    this.dispatcher.configure(handlers);
    if (handlers) void this.connect();
    else this.disconnect();
  }

  private async connect(): Promise<void> {
    if (this.source || typeof EventSource === 'undefined') return;
    const token = await this.getToken();
    if (this.source || !this.dispatcher.configured) return;
    const source = new EventSource(`${this.baseUrl.replace(/\/$/, '')}/relay?token=${encodeURIComponent(token)}`);
    source.onmessage = (event: MessageEvent<string>) => {
      let parsed: RelayEvent;
      try {
        parsed = JSON.parse(event.data) as RelayEvent;
      } catch {
        return;
      }
      this.dispatcher.deliver(parsed.kind, pushMessageShape(platformName(), parsed));
    };
    this.source = source;
  }

  private disconnect(): void {
    this.source?.close();
    this.source = null;
  }
}
