// The page's entry. It is small on purpose: the browser paints the page's launch frame
// (index.html, with the rules of launch.css written into it) as soon as it can, and the app itself
// (main.ts and its style sheets) is asked for only here: the page names none of its chunks, so
// their arrival does not hold back the first paint. The import fetches the chunks and sheets
// together and puts the sheets in force before the app runs; it is evaluated only after that
// first paint, so a slow phone shows the launch frame rather than a blank page while it compiles.
import './launch.css';
import { showLoadFailure } from './launchFrame.ts';

const HIDDEN_PAGE_WAIT_MS = 500;

/** Settles once a frame has been painted; at once on a hidden page, which paints nothing. */
function afterFirstPaint(): Promise<void> {
  if (document.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function') {
    return Promise.resolve();
  }
  // Usually the page has painted before its module scripts run.
  if (performance.getEntriesByName('first-paint').length > 0) return Promise.resolve();
  // The animation frame comes just before the paint; the task after it runs once it is done. A
  // page hidden meanwhile gets no frame: the app then starts after a short wait all the same.
  return new Promise((done) => {
    requestAnimationFrame(() => setTimeout(done, 0));
    setTimeout(done, HIDDEN_PAGE_WAIT_MS);
  });
}

afterFirstPaint()
  .then(() => import('./main.ts'))
  .catch((err) => {
    console.error('The app could not be loaded:', err);
    showLoadFailure();
  });
