import { S } from '../generated/l10n/l10n';
import { CustomTrace, failureText } from '../helpers/custom_trace';
import { failureMessage } from '../helpers/outcome_message';
import type { Sequence, SequenceSubscription } from '../helpers/sequence';
import type { Notification } from '../models/notification';
import type { Order } from '../models/order';
import { RouteArgument } from '../models/route_argument';
import { Controller } from '../platform/controller';
import type { NavigatorState } from '../platform/navigator';
import { ScaffoldKey } from '../platform/scaffold_key';
import { getNotifications, markAsReadNotifications, removeNotification } from '../repository/notification_repository';
import { findOrderById } from '../repository/order_repository';
import { navigatorKey, setting } from '../repository/settings_repository';

/** The driver-found screen, opened from a notification about a ride a driver has taken. */
export const ORDER_ACCEPTED_ROUTE = '/OrderAccepted';

/** What the notification list asks of the repositories; tests hand in fakes. */
export interface NotificationServices {
  getNotifications(): Promise<Sequence<Notification | undefined>>;
  markAsReadNotifications(notification: Notification, read: boolean): Promise<Notification>;
  removeNotification(notification: Notification): Promise<Notification>;
  findOrderById(orderId: unknown): Promise<Order | undefined>;
}

const NOTIFICATION_SERVICES: NotificationServices = {
  getNotifications,
  markAsReadNotifications,
  removeNotification,
  findOrderById,
};

export interface NotificationControllerDependencies {
  services?: NotificationServices;
  navigator?: () => NavigatorState | null;
}

/**
 * The passenger's newest notifications, in the order received, with the
 * read, unread and delete actions and the way from a ride's notification to
 * its driver. An action changes the list only once the back end has answered.
 */
export class NotificationController extends Controller {
  notifications: Notification[] = [];
  /** Why the last load gave no list ("Request error" or the connection's text); none while loading or after a load that ended well. */
  loadFailure: string | undefined;
  readonly scaffoldKey = new ScaffoldKey();

  private readonly services: NotificationServices;
  private readonly navigator: () => NavigatorState | null;
  /** The load whose notifications are arriving; a new load stops it. */
  private subscription: SequenceSubscription | undefined;
  private loadsBegun = 0;
  private gone = false;

  constructor(deps: NotificationControllerDependencies = {}) {
    super();
    this.services = deps.services ?? NOTIFICATION_SERVICES;
    this.navigator = deps.navigator ?? (() => navigatorKey.currentState);
    this.onDetach(() => {
      this.gone = true;
      this.subscription?.cancel();
    });
    void this.listenForNotifications();
  }

  /**
   * Loads the list anew and shows it once the reply has been read to its
   * end, all rows in one rebuild: a reply far longer than asked for then
   * costs one rebuild, not one per row. Shows `message` once the load has
   * ended without an error. Resolves once the load is under way.
   *
   * A new load stops the one before it: the list was emptied for the new one,
   * and the old one's rows would show up twice.
   */
  async listenForNotifications(message?: string): Promise<void> {
    const load = ++this.loadsBegun;
    this.subscription?.cancel();
    this.subscription = undefined;
    if (this.loadFailure !== undefined) this.setState(() => (this.loadFailure = undefined));
    const stale = () => this.gone || load !== this.loadsBegun;
    let arriving: Sequence<Notification | undefined>;
    try {
      arriving = await this.services.getNotifications();
    } catch (failure) {
      if (!stale()) this.onLoadFailure(failure);
      return;
    }
    if (stale()) return;
    const received: Notification[] = [];
    this.subscription = arriving.listen(
      (notification) => {
        // Signed out, the load gives one absent notification: it is no row.
        if (notification) received.push(notification);
      },
      {
        onError: (failure) => this.onLoadFailure(failure),
        onDone: () => {
          this.setState(() => (this.notifications = received));
          if (message !== undefined) this.scaffoldKey.showSnackBar(message);
        },
        // A load that failed does not also report that it refreshed.
        cancelOnError: true,
      },
    );
  }

  /**
   * The list says why it holds nothing, in its place and in a message bar:
   * the connection when it failed on the way, else a request error, as every
   * list tells it. No row is made up and the list does not claim to be empty.
   */
  private onLoadFailure(failure: unknown): void {
    console.log(failureText(failure));
    const text = failureMessage(failure);
    this.setState(() => {
      this.notifications = [];
      this.loadFailure = text;
    });
    this.scaffoldKey.showSnackBar(text);
  }

  /** Empties the list at once and reloads it with a confirmation; does not wait for the load. */
  async refreshNotifications(): Promise<void> {
    this.setState(() => (this.notifications = []));
    void this.listenForNotifications(S.current.notifications_refreshed_successfuly);
  }

  async doMarkAsReadNotifications(notification: Notification): Promise<void> {
    await this.setRead(notification, true, S.current.thisNotificationHasMarkedAsRead);
  }

  async doMarkAsUnReadNotifications(notification: Notification): Promise<void> {
    await this.setRead(notification, false, S.current.thisNotificationHasMarkedAsUnread);
  }

  /**
   * Asks the back end to hold the row read or unread and, once it has
   * answered that it does, shows the row so. Asking for a state rather than
   * the opposite of the row's keeps two quick taps from ending on the state
   * the back end no longer holds.
   */
  private async setRead(notification: Notification, read: boolean, message?: string): Promise<void> {
    if (!(await this.answered(() => this.services.markAsReadNotifications(notification, read)))) return;
    this.setState(() => (notification.read = read));
    if (message !== undefined) this.scaffoldKey.showSnackBar(message);
  }

  /** Takes the row off the list once the back end has answered that it is gone. */
  async doRemoveNotification(notification: Notification): Promise<void> {
    if (!(await this.answered(() => this.services.removeNotification(notification)))) return;
    // A reload since the tap holds a fresh record of the same notification.
    const removed = (held: Notification) => held === notification || (!!notification.id && held.id === notification.id);
    this.setState(() => (this.notifications = this.notifications.filter((held) => !removed(held))));
    this.scaffoldKey.showSnackBar(S.current.notificationWasRemoved);
  }

  /**
   * Whether the back end did what was asked. A refusal or a request that
   * failed leaves the row as it stands, and the passenger is told the
   * request went wrong, rather than seeing an action that never happened.
   */
  private async answered(request: () => Promise<unknown>): Promise<boolean> {
    try {
      await request();
      return true;
    } catch (failure) {
      CustomTrace.logError(failure);
      this.scaffoldKey.showSnackBar(S.current.request_error);
      return false;
    }
  }

  /**
   * A notification about a ride a driver has taken opens the driver-found
   * screen, marking the notification read on the way; the list reloads when
   * that screen closes. Any other tap changes nothing.
   */
  async doOnTapNotification(notification: Notification): Promise<void> {
    const orderId = notification.data?.order_id;
    if (typeof orderId !== 'number' || !Number.isInteger(orderId)) return;
    let order: Order | undefined;
    try {
      order = await this.services.findOrderById(orderId);
    } catch (failure) {
      CustomTrace.logError(failure);
      return;
    }
    if (order?.orderStatus?.id !== setting.value.defaultOrderStatusReadyId) return;
    // The passenger has left the list meanwhile: the driver must not pop up over another screen.
    const navigator = this.navigator();
    if (this.gone || !navigator) return;
    // Only an unread one needs the update.
    if (notification.read !== true) void this.setRead(notification, true);
    await navigator.pushNamed(ORDER_ACCEPTED_ROUTE, { arguments: new RouteArgument({ param: { orderId } }) });
    if (this.gone) return;
    this.setState(() => (this.notifications = []));
    void this.listenForNotifications();
  }
}
