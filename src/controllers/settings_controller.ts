import { CustomTrace } from '../helpers/custom_trace';
import { GlobalConfig } from '../helpers/global_configuration';
import type { User } from '../models/user';
import { Controller } from '../platform/controller';
import { ScaffoldKey } from '../platform/scaffold_key';
import {
  setEnablePromotionalPushNotification,
  setEnablePushNotification,
  setting,
} from '../repository/settings_repository';

/** The configuration member naming the one account offered the push-test page. */
export const DIAGNOSTIC_EMAIL_KEY = 'diagnostic_email';

export interface PushSwitchStore {
  setEnablePushNotification(enabled: boolean): Promise<void>;
  setEnablePromotionalPushNotification(enabled: boolean): Promise<void>;
}

const settingsPushSwitches: PushSwitchStore = { setEnablePushNotification, setEnablePromotionalPushNotification };

/** The settings screen: the two push switches and who may open the push-test page. */
export class SettingsController extends Controller {
  readonly scaffoldKey = new ScaffoldKey();

  constructor(private readonly store: PushSwitchStore = settingsPushSwitches) {
    super();
  }

  /**
   * Shows the new choice at once and stores it in the background. Only this
   * screen rebuilds: the rest of the app does not depend on the switches.
   */
  setPushNotification(enabled: boolean): void {
    setting.value.enablePushNotification = enabled;
    this.setState();
    this.store.setEnablePushNotification(enabled).catch((e) => CustomTrace.logError(e));
  }

  setPromotionalPushNotification(enabled: boolean): void {
    setting.value.enablePromotionalPushNotification = enabled;
    this.setState();
    this.store.setEnablePromotionalPushNotification(enabled).catch((e) => CustomTrace.logError(e));
  }

  /** Only the build's test account sees the push-test page; its address must match exactly, case included. */
  offersPushTest(user: User): boolean {
    const diagnosticEmail = GlobalConfig.getString(DIAGNOSTIC_EMAIL_KEY);
    return !!diagnosticEmail && user.email === diagnosticEmail;
  }
}
