/*
 * Puts a store-bound list and a template panel from the two builders into one vbox container and
 * follows them through data, emptying and destruction. Each test gets its own test bed, which
 * supplies the mount point. The leak check has to run inside the test, since `afterEach` disposes
 * the bed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Container, html, Store } from '../../../platform/ui/index.ts';
import { type KitTestBed, kitTestBed } from '../../../platform/ui/test-support.ts';
import { newListing, newPanel } from './resultsBuilders.ts';

let bed: KitTestBed;
beforeEach(() => {
  bed = kitTestBed();
});
afterEach(() => bed.dispose());

describe('result builders', () => {
  it('build a store list and a template panel that go with their container', () => {
    const store = new Store({ data: [{ name: 'CPAP' }, { name: 'Scale' }] });
    const list = newListing('enrolments', store, '{name}', 'enrolmentList', 1);
    const panel = newPanel('summary', (d: { title: string }) => html`<b>${d.title}</b>`, 'summary', 2);
    const box = new Container({ layout: 'vbox', items: [panel, list] });
    box.renderTo(bed.mount);
    panel.setData({ title: '<i>x</i>' });
    expect(list.getViewItems().map((r) => r.textContent)).toEqual(['CPAP', 'Scale']);
    expect([list.getId(), list.hasCls('enrolmentList'), list.el.style.flexGrow]).toEqual([
      'enrolments',
      true,
      '1',
    ]);
    // Markup in the data has to arrive as literal text: had it been parsed, `textContent` would
    // read "x".
    expect(panel.el.querySelector('b')?.textContent).toBe('<i>x</i>');
    expect([panel.getId(), panel.hasCls('summary'), panel.el.style.flexGrow]).toEqual(['summary', true, '2']);
    store.removeAll();
    expect(list.el.textContent).toBe('');
    // Only the container is destroyed, so both flags show that the children go with it.
    box.destroy();
    expect([list.isDestroyed, panel.isDestroyed]).toEqual([true, true]);
    expect(bed.leaks().components).toEqual([]);
  });
});
