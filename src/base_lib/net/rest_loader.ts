// The server facade for the pages of the entry (splash, login, password change). It comes in a chunk of
// its own, so the first screen is drawn and takes taps before the facade is fetched; these pages ask
// for it here when they first talk to the server, and pages in chunks import it as usual.
import type { RealRest } from './real_rest';

let facade: Promise<typeof import('./real_rest')> | null = null;

/** Loads the facade's chunk once; a failed load is tried again at the next call. */
function facadeModule(): Promise<typeof import('./real_rest')> {
  facade ??= import('./real_rest').catch((error: unknown) => {
    facade = null;
    throw error;
  });
  return facade;
}

/** `RealRest.instance`, once its chunk is there. */
export async function realRest(): Promise<RealRest> {
  return (await facadeModule()).RealRest.instance;
}

/** Fetches the facade and the server's records ahead, so that no answer waits on them. */
export function preloadServer(): void {
  facadeModule()
    .then((module) => module.preloadRecords())
    .catch(() => undefined);
}
