// Redrawn markup keeps the focus on the control at the same place: after a template refresh, and
// when the load mask that was up meanwhile goes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from './component.ts';
import { html } from './html.ts';
import { type KitTestBed, kitTestBed } from './test-support.ts';
import { Viewport } from './viewport.ts';
import { hideLoadMask, showLoadMask } from './widgets/mask.ts';

let bed: KitTestBed;
beforeEach(() => {
  bed = kitTestBed();
});
afterEach(() => {
  hideLoadMask();
  bed.dispose();
});

/** A day summary drawn from its data: two buttons whose pictures change with the day. */
function summary() {
  const box = new Component({
    tpl: (d: { result: string }) =>
      html`<div><button type="button" class="compliance">${d.result}</button><button type="button" class="goal">Goal</button></div>`,
    data: { result: 'met' },
  });
  new Viewport({ items: [box] }).mount(bed.mount);
  return box;
}

describe('focus across redrawn markup', () => {
  it('a refresh of the data keeps the focus on the control at the same place', () => {
    const box = summary();
    (box.el.querySelector('.goal') as HTMLElement).focus();
    box.setData({ result: 'not met' });
    expect(document.activeElement?.className).toBe('goal');
    expect(document.activeElement?.isConnected).toBe(true);
  });

  it('nothing is focused by a refresh when the focus was elsewhere', () => {
    const box = summary();
    const outside = document.createElement('button');
    bed.mount.append(outside);
    outside.focus();
    box.setData({ result: 'not met' });
    expect(document.activeElement).toBe(outside);
  });

  it('the load mask gives the focus back to the control drawn again while it was up', () => {
    const box = summary();
    (box.el.querySelector('.compliance') as HTMLElement).focus();
    showLoadMask();
    box.setData({ result: 'not met' });
    hideLoadMask();
    expect(document.activeElement?.className).toBe('compliance');
    expect(document.activeElement?.textContent).toBe('not met');
  });
});
