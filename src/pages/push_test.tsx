/*
 * Displays push data for comparison: the controller's token, the token stored with the current
 * user, and the text of the last message. It changes none of them; the one action on the page is
 * the back button, which pops the route.
 */
import { TestNotificationsController } from '../controllers/test_notifications_controller';
import { toolkitTexts } from '../generated/l10n/toolkit_texts';
import { useController } from '../platform/hooks';
import { useNavigator } from '../platform/route_scope';
import { Scaffold } from '../platform/scaffold';
import { currentUser } from '../repository/user_repository';
import '../style/profile.css';

/**
 * The arrow is hidden from screen readers, since the button around it already has a translated
 * label.
 */
function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z" />
    </svg>
  );
}

/** For a tester: the device's push token beside the back end's, and the last push message. */
export function TestNotifications() {
  const controller = useController(() => new TestNotificationsController());
  const navigator = useNavigator();
  // Read during rendering, so a redraw shows the user as it is at that moment. A user without a
  // device token gives an empty text after the label.
  const user = currentUser.value;
  return (
    <Scaffold
      appBar={
        <header class="plain-app-bar">
          <button type="button" class="plain-app-bar__back" aria-label={toolkitTexts().back} onClick={() => navigator.pop()}>
            <BackArrow />
          </button>
          <h1 class="plain-app-bar__title text-headline6">Test notifiche</h1>
        </header>
      }
    >
      <div class="push-test">
        <p>Prova Notifiche</p>
        <p>Token dispositivo: {controller.token}</p>
        <p>Token utente: {user.deviceToken ?? ''}</p>
        <pre class="push-test__message">{controller.lastMessageText()}</pre>
      </div>
    </Scaffold>
  );
}
