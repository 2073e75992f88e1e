import { App } from '@capacitor/app';
import type { Notification as PluginNotification } from '@capacitor-firebase/messaging';
import { platformName } from './detection';
import { PushDispatcher, pushMessageShape, type PushClient, type PushHandlers, type PushKind } from './push_client';

type Messaging = (typeof import('@capacitor-firebase/messaging'))['FirebaseMessaging'];

let plugin: Promise<Messaging> | null = null;

function messaging(): Promise<Messaging> {
  plugin ??= import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
  return plugin;
}

/**
 * The phone shells' push client on the Firebase messaging plugin. The plugin
 * tells a tap on a message apart from nothing else: a tap that comes before
 * the app was ever sent to the background started the app (launch); any later
 * one brought it back (resume).
 */
export class CapacitorPushClient implements PushClient {
  private readonly dispatcher = new PushDispatcher();
  private listening: Promise<void> | null = null;
  private wasInBackground = false;

  async requestNotificationPermissions(): Promise<boolean> {
    // Sound, alert and badge are the plugin's standard set; the app never asks for provisional delivery.
    const status = await (await messaging()).requestPermissions();
    return status.receive === 'granted';
  }

  async getToken(): Promise<string> {
    return (await (await messaging()).getToken()).token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await messaging()).subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await (await messaging()).unsubscribeFromTopic({ topic });
  }

  configure(handlers: PushHandlers | null): void {
    this.dispatcher.configure(handlers);
    this.listening ??= this.listen();
  }

  private async listen(): Promise<void> {
    await App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) this.wasInBackground = true;
    });
    const plugin = await messaging();
    await plugin.addListener('notificationReceived', ({ notification }) => this.deliver('message', notification));
    await plugin.addListener('notificationActionPerformed', ({ notification }) =>
      this.deliver(this.wasInBackground ? 'resume' : 'launch', notification),
    );
  }

  private deliver(kind: PushKind, notification: PluginNotification): void {
    const data = notification.data && typeof notification.data === 'object' ? (notification.data as Record<string, unknown>) : {};
    this.dispatcher.deliver(
      kind,
      pushMessageShape(platformName(), {
        title: notification.title,
        body: notification.body,
        data,
        messageId: notification.id,
      }),
    );
  }
}
