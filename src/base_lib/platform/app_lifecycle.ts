import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'paused';

/** Pages observe the application going to the background and coming back. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers = new Set<AppLifecycleObserver>();
let sourceInstalled = false;

function emit(state: AppLifecycleState): void {
  for (const observer of [...observers]) observer.didChangeAppLifecycleState(state);
}

// Native: Capacitor's app state; web: page visibility.
function installSource(): void {
  if (sourceInstalled || typeof document === 'undefined') return;
  sourceInstalled = true;
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'paused')),
    );
  } else {
    document.addEventListener('visibilitychange', () =>
      emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
  }
}

export const AppLifecycle = {
  addObserver(observer: AppLifecycleObserver): void {
    installSource();
    observers.add(observer);
  },
  removeObserver(observer: AppLifecycleObserver): void {
    observers.delete(observer);
  },
  /** Reports a state change to every observer (the platform sources, and tests). */
  emit,
};

/**
 * The system back key. Native: Capacitor's back-button event. The browser's back button is bound
 * by `WebHistoryBinding`. Returns a function that removes the listener.
 */
export function listenNativeBackButton(onBack: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let removed = false;
  let handle: { remove(): Promise<void> } | null = null;
  void import('@capacitor/app').then(async ({ App }) => {
    const h = await App.addListener('backButton', () => onBack());
    if (removed) void h.remove();
    else handle = h;
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}

/** Leaves the application: native only; the browser has nothing to leave to. */
export function exitApp(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/app').then(({ App }) => App.exitApp());
}
