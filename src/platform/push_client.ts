import type { PlatformName } from './detection';

/** A received push message, in the shape the phone platforms deliver (see `pushMessageShape`). */
export type PushMessage = Record<string, unknown>;

export type PushMessageHandler = (message: PushMessage) => unknown;

/** The three moments a message reaches the app. */
export interface PushHandlers {
  /** The app was in the foreground. */
  onMessage: PushMessageHandler;
  /** A tap on the message started the app. */
  onLaunch: PushMessageHandler;
  /** A tap on the message brought the app back from the background. */
  onResume: PushMessageHandler;
}

export interface PushPermissionRequest {
  sound: boolean;
  alert: boolean;
  badge: boolean;
  provisional: boolean;
}

/** The device's client of the push service. */
export interface PushClient {
  /** Asks the user to let the app show notifications; true when allowed. */
  requestNotificationPermissions(request: PushPermissionRequest): Promise<boolean>;
  /** The token the push service delivers this device's messages to. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Installs the three handlers in place of earlier ones; `null` clears them, so no message reaches the app. */
  configure(handlers: PushHandlers | null): void;
}

export type PushKind = 'message' | 'launch' | 'resume';

/** What the adapters know of a message, whatever their SDK calls it. */
export interface PushContent {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  messageId?: string;
}

/**
 * The message as the app's handlers read it: on Android (and in a browser,
 * which follows the Android form) the app's members under "data" and the
 * title under "notification"; on iOS the app's members at the top level and
 * the title under "aps" → "alert". The push service's id sits at the top in both.
 */
export function pushMessageShape(platform: PlatformName, content: PushContent): PushMessage {
  const id = content.messageId !== undefined ? { 'google.message_id': content.messageId } : {};
  const notification = { title: content.title, body: content.body };
  if (platform === 'ios') return { ...content.data, aps: { alert: notification }, ...id };
  return { notification, data: { ...content.data }, ...id };
}

/**
 * The handlers' side every adapter shares. A launch message waits for the
 * launch handler (the app registers its handlers only once the splash is up)
 * and is handed over once per process; foreground and resume messages that
 * find no handler are dropped, as push messages are off then.
 */
export class PushDispatcher {
  private handlers: PushHandlers | null = null;
  private pendingLaunch: PushMessage | null = null;
  private launchDelivered = false;

  get configured(): boolean {
    return this.handlers !== null;
  }

  configure(handlers: PushHandlers | null): void {
    this.handlers = handlers;
    if (handlers && this.pendingLaunch) {
      const message = this.pendingLaunch;
      this.pendingLaunch = null;
      this.launchDelivered = true;
      void handlers.onLaunch(message);
    }
  }

  deliver(kind: PushKind, message: PushMessage): void {
    if (kind === 'launch') {
      if (this.launchDelivered) return;
      if (!this.handlers) {
        this.pendingLaunch = message;
        return;
      }
      this.launchDelivered = true;
      void this.handlers.onLaunch(message);
      return;
    }
    const handler = kind === 'message' ? this.handlers?.onMessage : this.handlers?.onResume;
    if (handler) void handler(message);
  }
}

/** In memory, for unit tests and where no push service exists: messages come only from `deliver`. */
export class MemoryPushClient implements PushClient {
  readonly dispatcher = new PushDispatcher();
  readonly topics = new Set<string>();
  permissionRequests: PushPermissionRequest[] = [];
  tokenRequests = 0;

  constructor(public token: string | Error = 'memory-device-token') {}

  async requestNotificationPermissions(request: PushPermissionRequest): Promise<boolean> {
    this.permissionRequests.push(request);
    return true;
  }

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  configure(handlers: PushHandlers | null): void {
    this.dispatcher.configure(handlers);
  }

  deliver(kind: PushKind, message: PushMessage): void {
    this.dispatcher.deliver(kind, message);
  }
}

/** Where the device has no push service: nothing is asked of the user and no token exists. */
export class NoPushClient implements PushClient {
  async requestNotificationPermissions(): Promise<boolean> {
    return false;
  }

  async getToken(): Promise<string> {
    throw new Error('no push service on this device');
  }

  async subscribeToTopic(): Promise<void> {}

  async unsubscribeFromTopic(): Promise<void> {}

  configure(): void {}
}

let client: PushClient = new MemoryPushClient();

/** The process's one push client. */
export function pushClient(): PushClient {
  return client;
}

/** Start-up installs the platform's client; tests install a memory one. */
export function setPushClient(next: PushClient): void {
  client = next;
}
