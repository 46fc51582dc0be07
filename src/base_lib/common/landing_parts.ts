// The parts the start pages are built from (the list base, the side menu, the tab strip, the update
// check, ...). The build puts the modules imported here, with what they import, in one file that the
// start pages share (tools/build/chunks.ts), so a start page comes in a few files.

/**
 * Fetches and evaluates the shared parts of the start pages ahead, with the pictures of their first
 * frame, for a login whose start page is not known yet (a first login on this device); the start page
 * itself then brings little of its own.
 */
export async function preloadLandingParts(): Promise<void> {
  await Promise.all([
    import('../base_ui/base_list_state'),
    import('../widgets/left_menu'),
    import('../widgets/swipe_tabs'),
    import('../widgets/bar_icon'),
    import('../widgets/zelk_bottom_sheet'),
    import('../widgets/zelk_status_text'),
    import('./app_update'),
    import('../utils/answer_tickets'),
    preloadLandingPictures(),
  ]);
}

/** The pictures of a start page's first frame: the app bar's buttons and the list's animations. */
export async function preloadLandingPictures(): Promise<void> {
  const [bar, gif] = await Promise.all([import('../widgets/bar_icon'), import('../widgets/torvo_gif')]);
  bar.preloadBarIcons();
  gif.preloadSheets();
}
