// The scripts and style sheets the start page came with, noted once it is fetched, so that the next
// start asks for them beside the entry (index.html reads the same key) instead of after the entry ran.
export const START_FILES_KEY = 'start_page_files';

/** Notes every script and style sheet of this app fetched so far: the entry, the records, the start page. */
export function rememberStartFiles(): void {
  try {
    const files = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && /\/assets\/[^/]+\.(js|css)$/.test(url.pathname))
      .map((url) => url.pathname);
    localStorage.setItem(START_FILES_KEY, JSON.stringify([...new Set(files)]));
  } catch {
    // No timing or no storage: the next start fetches the page after the entry, as without a note.
  }
}
