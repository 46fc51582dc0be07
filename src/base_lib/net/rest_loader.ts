// The server facade for the pages of the entry (splash, login, password change). It comes in a chunk of
// its own, so the first screen is drawn and takes taps before the facade is fetched; these pages ask
// for it here when they first talk to the server, and pages in chunks import it as usual.
import { CHUNK_LOAD_FAILED } from '../common/lazy_route';
import { ToastUtils } from '../utils/toast_utils';
import type { RealRest } from './real_rest';

let facade: Promise<typeof import('./real_rest')> | null = null;
let loaded: typeof import('./real_rest') | null = null;

/** Loads the facade's chunk once; a failed load is tried again at the next call. */
function facadeModule(): Promise<typeof import('./real_rest')> {
  facade ??= import('./real_rest').then(
    (module) => (loaded = module),
    (error: unknown) => {
      facade = null;
      throw error;
    },
  );
  return facade;
}

/**
 * `RealRest.instance` when its chunk is there already, else null: a request sent through it leaves at
 * once, before whatever the caller draws next.
 */
export function loadedRest(): RealRest | null {
  return loaded?.RealRest.instance ?? null;
}

/** `RealRest.instance`, once its chunk is there; a chunk that cannot be fetched is said as a page's is. */
export async function realRest(): Promise<RealRest> {
  try {
    return (await facadeModule()).RealRest.instance;
  } catch (error) {
    ToastUtils.showToast(CHUNK_LOAD_FAILED);
    throw error;
  }
}

/** Fetches the facade and the server's records ahead, so that no answer waits on them. */
export function preloadServer(): void {
  facadeModule()
    .then((module) => module.preloadRecords())
    .catch(() => undefined);
}
