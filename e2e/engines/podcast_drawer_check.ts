import { type EngineBrowser, waitInPage } from './engine_browser.mjs';

/**
 * The drawer of the podcast player opens on the episode notes, with the first dot lit: the
 * pager may be laid out while the drawer is still shut, and an engine that snaps it then
 * must not land on the playlist.
 */
function drawerOnNotes(): boolean | string {
  const pages = document.querySelectorAll('[data-route]');
  const top = pages[pages.length - 1];
  const drawer = top?.querySelector<HTMLElement>('[data-testid="podcast-drawer"]');
  const pager = top?.querySelector<HTMLElement>('[data-testid="podcast-pager"]');
  if (!drawer || !pager) return 'no drawer';
  const open = drawer.getBoundingClientRect().height;
  if (open < 100) return `drawer ${open} px high`;
  const dots = [...drawer.querySelectorAll('[role="tab"]')].map(
    (dot) => dot.getAttribute('aria-selected') === 'true',
  );
  const notes = [...pager.querySelectorAll('*')].find(
    (element) => element.childElementCount === 0 && element.textContent === 'Episode Notes',
  );
  const view = pager.getBoundingClientRect();
  const at = notes?.getBoundingClientRect();
  const notesInView = at !== undefined && at.left >= view.left - 1 && at.right <= view.right + 1;
  if (pager.scrollLeft === 0 && notesInView && dots[0] && !dots[1]) return true;
  return `scrollLeft ${pager.scrollLeft} of ${pager.clientWidth}, notes in view ${notesInView}, dots ${dots.join('/')}`;
}

/** Swipes the open drawer's pager to `page` (0 or 1), as a finger would, and reads the dots. */
function swipedTo(page: number): boolean | string {
  const pages = document.querySelectorAll('[data-route]');
  const top = pages[pages.length - 1];
  const pager = top?.querySelector<HTMLElement>('[data-testid="podcast-pager"]');
  if (!pager) return 'no pager';
  const target = page * pager.clientWidth;
  if (Math.abs(pager.scrollLeft - target) > 1) pager.scrollTo({ left: target });
  const dots = [...(top?.querySelectorAll('[aria-label="Drawer pages"] [role="tab"]') ?? [])].map(
    (dot) => dot.getAttribute('aria-selected') === 'true',
  );
  return (dots[page] === true && dots[1 - page] === false) || `dots ${dots.join('/')}`;
}

/**
 * Opens the first episode of `podcastRoute`, then the drawer with the Playlist button, and
 * swipes to the playlist and back.
 */
export async function checkDrawerOpensOnNotes(
  browser: EngineBrowser,
  podcastRoute: string,
  clickOnTopPage: (browser: EngineBrowser, selector: string, text?: string | null) => Promise<void>,
): Promise<void> {
  await browser.open(podcastRoute);
  await clickOnTopPage(browser, '[data-testid="podcast-episode"]');
  await clickOnTopPage(browser, 'button[aria-label="Playlist"]');
  await waitInPage(browser, 'the drawer on its notes page', drawerOnNotes, []);
  await waitInPage(browser, 'the dots on the playlist', swipedTo, [1]);
  await waitInPage(browser, 'the dots on the notes again', swipedTo, [0]);
}
