import { Helper } from '../helpers/helper';
import { navigatorKey } from '../repository/settings_repository';

/**
 * Puts a full-screen message card over whatever screen is shown: a word the
 * passenger is owed also once the screen that sent the request has gone.
 */
export function showMessageCard(title: string, message: string): void {
  const navigator = navigatorKey.currentState;
  if (!navigator) throw new Error('no navigator for the message card');
  navigator.overlay.insert(Helper.overlayMessage(title, message));
}
