/*
 * Checks message boxes, the load mask, single-component masks, the floating panel and buttons
 * through the DOM they produce: roles, focus, key events and taps. Each test builds its widgets
 * inside a fresh bed and drives them with real clicks or synthetic key events. Open boxes and the
 * load mask outlive the call that showed them, so the teardown clears both before it disposes of
 * the bed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appHtml } from '../html.ts';
import { type KitTestBed, kitTestBed } from '../test-support.ts';
import { Button } from './button.ts';
import { FloatingPanel, placeBelowRight } from './floating.ts';
import {
  hideLoadMask,
  isComponentMasked,
  isLoadMaskShown,
  maskComponent,
  showLoadMask,
  unmaskComponent,
} from './mask.ts';
import { MessageBox } from './messagebox.ts';

let bed: KitTestBed;
beforeEach(() => {
  bed = kitTestBed();
});
// Some tests end with a box still open, such as the markup test. Without this cleanup its layer
// and focus would carry over into the next test. Hiding the load mask is harmless when none is up.
afterEach(() => {
  for (const b of MessageBox.openBoxes()) b.destroy();
  hideLoadMask();
  bed.dispose();
});

/**
 * An untyped view of the window, so that a test can read a global that injected markup would have
 * set.
 */
const win = window as unknown as Record<string, unknown>;

describe('MessageBox', () => {
  // The markup tries three ways to run script, and each would store a different number: 1 from the
  // image's error handler, 2 from the script element, 3 from the link. A failure therefore shows
  // which one got through.
  it('shows sanitized markup: line breaks and mail links stay, script never runs', async () => {
    const fn = vi.fn();
    const box = MessageBox.alert(
      'Error',
      'Bad<br/>news <img src=x onerror="window.__boxRan=1"><script>window.__boxRan=2</script>' +
        '<a href="mailto:support@dorvane.example">Dorvane Support</a><a href="javascript:window.__boxRan=3">x</a>',
      fn,
      { icon: MessageBox.ERROR, cls: 'dorvaneMsgBox' },
    );
    // A broken image reports its error asynchronously, so checking at once would pass even if the
    // handler had survived.
    await new Promise((ok) => setTimeout(ok, 20));
    const text = box.messageEl;
    expect(text.querySelectorAll('br')).toHaveLength(1);
    expect(text.querySelector('a[href^="mailto:"]')?.textContent).toBe('Dorvane Support');
    expect(text.querySelector('script')).toBeNull();
    // Passes whether the image is dropped altogether or kept without its handler.
    expect(text.querySelector('img')?.hasAttribute('onerror') ?? false).toBe(false);
    expect(text.innerHTML).not.toMatch(/javascript:|onerror/i);
    expect(win.__boxRan).toBeUndefined();
    expect([
      box.el.classList.contains('dorvaneMsgBox'),
      box.iconEl.classList.contains(MessageBox.ERROR),
    ]).toEqual([true, true]);
  });

  it('returns at once, takes focus, and on OK reports the answer and hands focus back', () => {
    const opener = new Button({ text: 'Save' });
    bed.mount.append(opener.el);
    opener.el.focus();
    const fn = vi.fn();
    const box = MessageBox.alert('Validation Failure', 'A value for Usage must be entered. <br/>', fn);
    expect(fn).not.toHaveBeenCalled();
    expect(box.el.getAttribute('role')).toBe('alertdialog');
    // Looking the label up by id also proves that the title is in the document, where assistive
    // technology can resolve the reference.
    expect(document.getElementById(box.el.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Validation Failure',
    );
    const ok = box.buttonsEl.querySelector('button')!;
    expect([ok.textContent, document.activeElement]).toEqual(['OK', ok]);
    ok.click();
    expect(fn).toHaveBeenCalledExactlyOnceWith('ok');
    expect(box.isDestroyed).toBe(true);
    expect(document.activeElement).toBe(opener.el);
    opener.destroy();
  });

  // The boxes are answered in reverse order of opening, so the answers arrive as second, then
  // first, while openBoxes() lists them in opening order.
  it('asks yes or no, and every stacked box reports its own answer', () => {
    const answers: string[] = [];
    const first = MessageBox.confirm('Application Update', 'Reload now?', (a) => answers.push(`first:${a}`));
    const second = MessageBox.alert('', 'Second', (a) => answers.push(`second:${a}`));
    expect(MessageBox.openBoxes()).toEqual([first, second]);
    second.buttonsEl.querySelector('button')!.click();
    const [no, yes] = first.buttonsEl.querySelectorAll('button');
    expect([no.textContent, yes.textContent]).toEqual(['No', 'Yes']);
    yes.click();
    yes.click(); // a second tap on a closed box changes nothing
    expect(answers).toEqual(['second:ok', 'first:yes']);
  });

  it('keeps Tab inside the box', () => {
    const box = MessageBox.confirm('Log Out?', 'Sure?');
    const [no, yes] = box.buttonsEl.querySelectorAll('button');
    expect(document.activeElement).toBe(yes);
    // A scripted Tab event does not move focus by itself, so the step from Yes, the last button,
    // round to No must come from the box's own key handling.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(no);
    box.close('no');
  });
});

describe('load mask', () => {
  // Two shows followed by one hide must leave no mask: the calls are not counted. The key listener
  // is added before the mask goes up, so the mask has to stop the event before it bubbles to the
  // document.
  it('covers the screen as a progress indicator, blocks keys, and comes down on the first hide', () => {
    const keys = vi.fn();
    document.addEventListener('keydown', keys);
    showLoadMask();
    showLoadMask(); // a second masked call shares the one mask
    const mask = document.querySelector<HTMLElement>('.dv-loadmask')!;
    expect([isLoadMaskShown(), mask.getAttribute('role'), mask.getAttribute('aria-busy')]).toEqual([
      true,
      'progressbar',
      'true',
    ]);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    hideLoadMask();
    expect(isLoadMaskShown()).toBe(false);
    expect(document.querySelector('.dv-loadmask')).toBeNull();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Only the Enter sent after the mask came down is counted; the one sent under it never
    // arrived.
    expect(keys).toHaveBeenCalledTimes(1);
    hideLoadMask(); // nothing up: nothing happens
    document.removeEventListener('keydown', keys);
  });

  it('masks a single component until it is unmasked or destroyed', () => {
    const b = new Button({ text: 'x' });
    maskComponent(b, 'Saving');
    expect([isComponentMasked(b), b.el.querySelector('.dv-component-mask')?.textContent]).toEqual([
      true,
      'Saving',
    ]);
    unmaskComponent(b);
    expect([isComponentMasked(b), b.el.querySelector('.dv-component-mask')]).toEqual([false, null]);
    // Masked again without a text, then destroyed while still masked: destroying alone must clear
    // the masked state.
    maskComponent(b);
    b.destroy();
    expect(isComponentMasked(b)).toBe(false);
  });
});

describe('floating panel', () => {
  const SCREEN = { width: 390, height: 844 };
  // The panel's left is the anchor's right minus the panel's width, and its top is the anchor's
  // bottom, both kept on the screen. So 60 - 50 gives 10, while 44 - 200 is negative and becomes
  // 0. A bottom of 800 plus a height of 260 passes 844, so the top moves up to 844 - 260 = 584.
  // For the oversized panel 844 - 900 is negative too, so the limit at 0 has to win.
  it.each([
    [
      'under the button, right edges aligned',
      { right: 60, bottom: 48 },
      { width: 50, height: 100 },
      { left: 10, top: 48 },
    ],
    [
      'moved right to stay on the screen',
      { right: 44, bottom: 48 },
      { width: 200, height: 112 },
      { left: 0, top: 48 },
    ],
    [
      'moved up to stay on the screen',
      { right: 390, bottom: 800 },
      { width: 200, height: 260 },
      { left: 190, top: 584 },
    ],
    [
      'pinned to the top-left when bigger than the screen',
      { right: 10, bottom: 10 },
      { width: 500, height: 900 },
      { left: 0, top: 0 },
    ],
  ])('is placed %s', (_label, anchor, size, expected) => {
    expect(placeBelowRight(anchor, size, SCREEN)).toEqual(expected);
  });

  it('is modal, hides on a tap on the mask, and its children are painted only while shown', () => {
    const child = new Button({ text: 'Row' });
    const panel = new FloatingPanel({ width: 200, items: [child] });
    const anchor = new Button({ text: 'menu' });
    bed.mount.append(anchor.el);
    panel.showBy(anchor);
    expect([panel.isPainted(), child.isPainted(), panel.el.getAttribute('aria-modal')]).toEqual([
      true,
      true,
      'true',
    ]);
    // The mask is a sibling of the panel inside the layer element, hence the search from the
    // parent. It must be found before the tap, which takes the panel out of the document.
    const mask = panel.el.parentElement!.querySelector<HTMLElement>('.dv-layer-mask')!;
    mask.click();
    expect([panel.hidden, child.isPainted(), panel.el.isConnected]).toEqual([true, false, false]);
    panel.destroy();
    anchor.destroy();
    // The child is never destroyed here directly, so an empty leak report also shows that the
    // panel destroys its items.
    expect(bed.leaks()).toEqual({ components: [], timers: 0, nodes: 0 });
  });
});

describe('Button', () => {
  it('is a real button that fires tap, and not while disabled', () => {
    const handler = vi.fn();
    const b = new Button({ text: 'Close', ui: 'back', handler, html: appHtml('') });
    const taps = vi.fn();
    b.on('tap', taps);
    b.el.click();
    b.setDisabled(true);
    b.el.click();
    // The browser itself ignores a click on a disabled button, but tap() is called from code, so
    // it has to check the disabled state on its own. Both counts stay at 1.
    b.tap();
    expect([
      b.el.tagName,
      (b.el as HTMLButtonElement).type,
      taps.mock.calls.length,
      handler.mock.calls.length,
    ]).toEqual(['BUTTON', 'button', 1, 1]);
    b.destroy();
  });

  // The title wins over the icon class as the accessible name. Once a visible text is set, the
  // label is removed so that the text names the button.
  it('names an icon-only button for assistive technology', () => {
    const b = new Button({ iconCls: 'notifications', ui: 'action' });
    const t = new Button({ iconCls: 'add', title: 'Add goal' });
    expect([b.el.getAttribute('aria-label'), t.el.getAttribute('aria-label')]).toEqual([
      'notifications',
      'Add goal',
    ]);
    b.setText('Bell');
    expect(b.el.hasAttribute('aria-label')).toBe(false);
    b.destroy();
    t.destroy();
  });
});
