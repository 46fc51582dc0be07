import { Capacitor } from '@capacitor/core';
import { listenNativeBackButton } from './app_lifecycle';
import { WebHistoryBinding } from './web_history';

/** What the system back key needs of the navigator. */
export interface BackKeyTarget {
  readonly entries: readonly unknown[];
  handleSystemBack(): void;
  subscribe(listener: () => void): () => void;
}

/**
 * Makes the platform's back key drive the navigator: Capacitor's back-button event on native (the
 * last route leaves the app), the browser's back button on the web (one history entry per route).
 */
export function bindSystemBackKey(target: BackKeyTarget): () => void {
  if (Capacitor.isNativePlatform()) return listenNativeBackButton(() => target.handleSystemBack());
  const binding = new WebHistoryBinding(
    () => target.entries.length,
    () => target.handleSystemBack(),
  );
  const stop = binding.start();
  const unsubscribe = target.subscribe(() => binding.sync());
  return () => {
    unsubscribe();
    stop();
  };
}
