// The page's entry. It is small on purpose: the browser paints the page's launch frame
// (index.html, with the rules of launch.css written into it) as soon as it can, and the app itself
// (main.ts and its style sheets) is asked for only here: the page names none of its chunks, so
// their arrival does not hold back the first paint. The import fetches the chunks and sheets
// together and puts the sheets in force before the app runs; it is evaluated only after that
// first paint, so a slow phone shows the launch frame rather than a blank page while it compiles.
// On a start that shows the landing page, the guide's first page is asked for and painted from
// here too, and the app is asked for once that page has painted (200 ms at most): the count, its
// reply and that paint have the network and the thread to themselves.
// The page's colours and the guide's rules, which the launch frame does not use, are put in force
// once that frame has painted (pageRules.ts): the first frame matches only the frame's own rules.
import './launch.css';
import { sendEarlyCount } from './earlyCount.ts';
import { paintEarlyGuide } from './earlyGuide.ts';
import { showLoadFailure } from './launchFrame.ts';
import { applyPageRules } from './pageRules.ts';

const HIDDEN_PAGE_WAIT_MS = 500;
// The app's evaluation is one long task, during which nothing paints: the app waits for the
// guide's early page to have painted, but never longer than this after the launch (a slow service).
const EARLY_PAGE_WAIT_MS = 200;

/** Settles once the next frame has been painted; at once on a hidden page, which paints nothing. */
function afterNextPaint(): Promise<void> {
  if (document.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function') {
    return Promise.resolve();
  }
  // The animation frame comes just before the paint; the task after it runs once it is done. A
  // page hidden meanwhile gets no frame: the app then starts after a short wait all the same.
  return new Promise((done) => {
    requestAnimationFrame(() => setTimeout(done, 0));
    setTimeout(done, HIDDEN_PAGE_WAIT_MS);
  });
}

/** Settles once a frame has been painted (usually the page has painted before its module scripts run). */
function afterFirstPaint(): Promise<void> {
  if (performance.getEntriesByName('first-paint').length > 0) return Promise.resolve();
  return afterNextPaint();
}

/**
 * A start that shows the landing page asks for its guide's page count now rather than once the
 * app has loaded, and paints the guide's first page as soon as the answer says the guide follows.
 * Settles once that page has painted, or once it is clear that there is none.
 */
function earlyGuidePage(): Promise<void> {
  try {
    const guide = sendEarlyCount();
    if (!guide) return Promise.resolve();
    return guide
      .then((follows) => {
        if (!follows) return;
        paintEarlyGuide();
        return afterNextPaint();
      })
      .catch((err: unknown) => console.warn('The guide could not be painted early:', err));
  } catch (err) {
    // The landing's activation asks on its own then.
    console.warn('The guide could not be asked for early:', err);
    return Promise.resolve();
  }
}

const earlyPage = Promise.race([
  earlyGuidePage(),
  new Promise<void>((done) => setTimeout(done, EARLY_PAGE_WAIT_MS)),
]);

afterFirstPaint()
  .then(() => {
    applyPageRules();
    return earlyPage;
  })
  .then(() => import('./main.ts'))
  .catch((err) => {
    console.error('The app could not be loaded:', err);
    showLoadFailure();
  });
