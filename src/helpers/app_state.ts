import { Setting } from '../models/setting';
import { NavigatorKey } from '../platform/navigator';
import { ValueNotifier } from '../platform/value_notifier';

/**
 * The process-wide holders. They live here, below the repositories, so that the
 * palette and the shared helpers can read them; `settings_repository` owns and
 * writes them and re-exports them under their usual names.
 */
export const setting = new ValueNotifier<Setting>(new Setting());

/** The app's one navigator, for code without a screen at hand (push handlers, overlays). */
export const navigatorKey = new NavigatorKey();
