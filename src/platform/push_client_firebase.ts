import type { MessagePayload, Messaging } from 'firebase/messaging';
import { PushDispatcher, pushMessageShape, type PushClient, type PushHandlers, type PushKind } from './push_client';

type MessagingModule = typeof import('firebase/messaging');

/** What the SDK's service worker posts to the page when the user taps a notification. */
interface ServiceWorkerClick {
  isFirebaseMessaging?: boolean;
  messageType?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
  messageId?: string;
  fcmMessageId?: string;
}

const CLICKED = 'notification-clicked';

/**
 * A browser's push client on the Firebase JS SDK, used when the configuration
 * carries Firebase web options. Its code is fetched only then. The SDK needs
 * its service worker ("/firebase-messaging-sw.js") for the token and for
 * messages that arrive while the page is hidden; topics can only be managed
 * from a server, so the topic calls do nothing here.
 */
export class FirebasePushClient implements PushClient {
  private readonly dispatcher = new PushDispatcher();
  private sdk: Promise<{ module: MessagingModule; messaging: Messaging }> | null = null;
  private listening = false;
  private wasHidden = false;

  constructor(
    private readonly app: unknown,
    private readonly vapidKey?: string,
  ) {}

  private load() {
    this.sdk ??= import('firebase/messaging').then((module) => ({
      module,
      messaging: module.getMessaging(this.app as Parameters<MessagingModule['getMessaging']>[0]),
    }));
    return this.sdk;
  }

  async requestNotificationPermissions(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async getToken(): Promise<string> {
    const { module, messaging } = await this.load();
    return module.getToken(messaging, this.vapidKey ? { vapidKey: this.vapidKey } : undefined);
  }

  async subscribeToTopic(): Promise<void> {}

  async unsubscribeFromTopic(): Promise<void> {}

  configure(handlers: PushHandlers | null): void {
    this.dispatcher.configure(handlers);
    if (handlers && !this.listening) {
      this.listening = true;
      void this.listen();
    }
  }

  private async listen(): Promise<void> {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.wasHidden = true;
    });
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<ServiceWorkerClick>) => {
      const click = event.data;
      if (!click?.isFirebaseMessaging || click.messageType !== CLICKED) return;
      this.deliver(this.wasHidden ? 'resume' : 'launch', click.notification, click.data, click.messageId ?? click.fcmMessageId);
    });
    const { module, messaging } = await this.load();
    if (!(await module.isSupported())) return;
    module.onMessage(messaging, (payload: MessagePayload) =>
      this.deliver('message', payload.notification, payload.data, payload.messageId),
    );
  }

  private deliver(
    kind: PushKind,
    notification: { title?: string; body?: string } | undefined,
    data: Record<string, unknown> | undefined,
    messageId: string | undefined,
  ): void {
    this.dispatcher.deliver(kind, pushMessageShape('web', { title: notification?.title, body: notification?.body, data, messageId }));
  }
}
