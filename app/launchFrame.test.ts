/*
 * Checks the launch frame's two endings: a load failure written into it with a button to try
 * again, or its removal once the app has mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_FAILURE_TEXT, removeLaunchFrame, showLoadFailure, TRY_AGAIN_TEXT } from './launchFrame.ts';

describe('the page launch frame', () => {
  beforeEach(() => {
    // The frame starts out hidden from assistive technology, so the failure has to lift
    // aria-hidden or its alert would go unannounced.
    document.body.innerHTML =
      '<div id="launch-frame" class="dv-launch-frame" aria-hidden="true"><p class="dv-launch-name">Dorvane</p></div>';
  });

  it('says, once, that the app could not be loaded, to screen readers too, and its button loads the page again', () => {
    const reload = vi.fn();
    showLoadFailure(reload);
    // A repeated failure must add neither a second alert nor a second reload to the button's
    // click.
    showLoadFailure(reload);
    const frame = document.getElementById('launch-frame');
    expect(frame?.hasAttribute('aria-hidden')).toBe(false);
    const notes = frame?.querySelectorAll('[role="alert"]') ?? [];
    expect(Array.from(notes, (n) => n.textContent)).toEqual([LOAD_FAILURE_TEXT]);
    const again = frame?.querySelector('button');
    expect(again?.textContent).toBe(TRY_AGAIN_TEXT);
    // Focus moves to the button, so a keyboard user can try again without searching for it.
    expect(document.activeElement).toBe(again);
    again?.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('goes once the app has mounted; a failure after that has no frame to write into', () => {
    removeLaunchFrame();
    expect(document.getElementById('launch-frame')).toBeNull();
    // With the frame gone the call must do nothing, neither throw nor write its text elsewhere in
    // the body.
    expect(() => showLoadFailure(() => {})).not.toThrow();
    expect(document.body.textContent).not.toContain(LOAD_FAILURE_TEXT);
  });
});
