// The page's launch frame (index.html): shown from the first paint until the app has mounted.
// When the app cannot be loaded or started (the network went away before its chunks arrived),
// the frame says so and offers to load the page again, rather than staying silent.

import { dropEarlyGuide } from './earlyGuide.ts';

const FRAME_ID = 'launch-frame';
export const LOAD_FAILURE_TEXT = 'Dorvane could not be loaded. Check your connection and try again.';
export const TRY_AGAIN_TEXT = 'Try Again';

/** Takes the frame away once the app's own screens are in the page. */
export function removeLaunchFrame(doc: Document = document): void {
  doc.getElementById(FRAME_ID)?.remove();
}

/** Puts the failure note and a button that loads the page again into the frame (once). */
export function showLoadFailure(
  reload: () => void = () => window.location.reload(),
  doc: Document = document,
): void {
  // The guide's early page would hide the note: the landing it stood in for is not coming.
  dropEarlyGuide(doc);
  const frame = doc.getElementById(FRAME_ID);
  if (!frame || frame.querySelector('.dv-launch-failure')) return;
  frame.removeAttribute('aria-hidden');
  const note = doc.createElement('p');
  note.className = 'dv-launch-failure';
  note.setAttribute('role', 'alert');
  note.textContent = LOAD_FAILURE_TEXT;
  const again = doc.createElement('button');
  again.type = 'button';
  again.className = 'dv-launch-again';
  again.textContent = TRY_AGAIN_TEXT;
  again.addEventListener('click', () => reload());
  frame.append(note, again);
  again.focus();
}
