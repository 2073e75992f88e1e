export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBarOptions {
  action?: SnackBarAction;
  durationMs?: number;
}

/** What a mounted scaffold offers its controller. */
export interface ScaffoldState {
  showSnackBar(content: string, options?: SnackBarOptions): void;
  hideCurrentSnackBar(): void;
  openDrawer(): void;
  closeDrawer(): void;
}

/**
 * A screen's handle on its scaffold. Controllers show message bars through it;
 * once the screen is gone the calls are ignored, as a late reply must not
 * write on another screen.
 */
export class ScaffoldKey {
  currentState: ScaffoldState | null = null;

  showSnackBar(content: string, options?: SnackBarOptions): void {
    this.currentState?.showSnackBar(content, options);
  }

  openDrawer(): void {
    this.currentState?.openDrawer();
  }

  closeDrawer(): void {
    this.currentState?.closeDrawer();
  }
}

/** How long a message bar stays unless told otherwise. */
export const SNACK_BAR_DURATION_MS = 4_000;
