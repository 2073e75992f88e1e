import { CustomTrace } from '../helpers/custom_trace';
import { Controller } from '../platform/controller';
import { pushClient, type PushClient } from '../platform/push_client';
import { setting } from '../repository/settings_repository';

/** The push-test page: the device's push token beside the one the back end holds, and the last message. */
export class TestNotificationsController extends Controller {
  /** The device's token as the push service reports it; empty until it has arrived. */
  token = '';

  constructor(private readonly client: PushClient = pushClient()) {
    super();
    void this.initToken();
  }

  async initToken(): Promise<void> {
    try {
      this.token = (await this.client.getToken()) ?? '';
    } catch (e) {
      // No token: the line shows its label alone.
      CustomTrace.logError(e);
      return;
    }
    this.setState();
  }

  /** The last push message received in the foreground, as JSON text. */
  lastMessageText(): string {
    return JSON.stringify(setting.value.notificationMap.value);
  }
}
