import { ChangeNotifier } from '../platform/value_notifier';

/**
 * The calendar's highlighted day, which the screen can clear. The calendar
 * sets it from its starting day each time it is built.
 */
export class CalendarController extends ChangeNotifier {
  private day: Date | null = null;

  get highlightedDay(): Date | null {
    return this.day;
  }

  setHighlightedDay(day: Date | null): void {
    this.day = day;
    this.notifyListeners();
  }

  /** The day a newly built calendar starts on; its own first frame shows it, so no one is told. */
  start(day: Date): void {
    this.day = day;
  }
}
