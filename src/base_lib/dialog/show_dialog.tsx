import type { ReactNode } from 'react';
import { appNavigator } from '../base_ui/navigator';
import type { NavigatorState, RouteEntry } from '../base_ui/navigator';
import '../base_ui/framework.css';

export interface ShowDialogOptions {
  navigator?: NavigatorState;
  /** A tap outside the card or the back key closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** Runs when the user closed the dialog that way; the dialog's actions do not run then. */
  onDismiss?: () => void;
  /** Taps are swallowed for a moment after it closes (default true; see `PopupOptions`). */
  closeGuard?: boolean;
}

/**
 * Presents a modal dialog as a popup entry of the navigator, so `routerPop` closes it like a page.
 * The builder gets the entry; close the dialog with `navigator.removeEntry(entry, value)`.
 */
export function showDialog(
  build: (entry: RouteEntry) => ReactNode,
  options: ShowDialogOptions = {},
): RouteEntry {
  const navigator = options.navigator ?? appNavigator;
  const dismissible = options.barrierDismissible ?? true;
  return navigator.showPopup(
    (entry) => (
      <div
        className="zelk-dialog-barrier"
        role="presentation"
        onClick={(event) => {
          if (dismissible && event.target === event.currentTarget) navigator.dismiss(entry);
        }}
      >
        {build(entry)}
      </div>
    ),
    { dismissible, onDismiss: options.onDismiss, closeGuard: options.closeGuard },
  );
}
