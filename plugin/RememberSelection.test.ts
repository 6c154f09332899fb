/*
 * Checks how RememberSelection picks the record to show in a list and keeps that choice in the
 * records' `selected` field. The tests call beforeShow() as a menu would before opening, or select
 * in the list directly, then compare the list's selection, its events and the flags in the store.
 * Because the flag lives in the store, the choice can outlast the list that made it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FieldDef, Model } from '../platform/ui/model.ts';
import { Store } from '../platform/ui/store.ts';
import { type KitTestBed, kitTestBed } from '../platform/ui/test-support.ts';
import { List } from '../platform/ui/widgets/list.ts';
import { RememberSelection } from './RememberSelection.ts';

class Place extends Model<{ code: string; name: string; selected: boolean }> {
  static override fields: FieldDef[] = [
    { name: 'code', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'selected', type: 'boolean', defaultValue: false },
  ];
}

let bed: KitTestBed;
beforeEach(() => {
  bed = kitTestBed();
});
afterEach(() => bed.dispose());

/**
 * Builds three records, '10', '20' and '30', with `selectedCodes` flagged beforehand. The
 * selection listener is attached before beforeShow() runs, so its events are captured too.
 */
function setup(current: unknown, selectedCodes: string[] = []) {
  const store = new Store<Place>({
    model: Place,
    data: ['10', '20', '30'].map((code) => ({
      code,
      name: `L${code}`,
      selected: selectedCodes.includes(code),
    })),
  });
  const list = new List<Place>({ store, itemTpl: '{name}' });
  bed.mount.append(list.el);
  list.render();
  const behaviour = new RememberSelection(list as unknown as List<Model>, { current: () => current });
  const selections: string[][] = [];
  list.on('selectionchange', (_l, recs) => selections.push(recs.map((r) => r.get('code'))));
  const flags = () =>
    store
      .getRange()
      .filter((r) => r.get('selected'))
      .map((r) => r.get('code'));
  return { store, list, behaviour, selections, flags };
}

describe('remembered selection', () => {
  // In the first row the number 20 must match the code '20'. In the last, the flag on '30' wins
  // although the current value is '10'.
  it.each([
    ['the current location (number compared as text)', 20, [], ['20']],
    ['the current location (text)', '30', [], ['30']],
    ['the remembered record over the current location', '10', ['30'], ['30']],
  ])('shows %s selected, with events', (_what, current, remembered, expected) => {
    const { list, behaviour, selections, flags } = setup(current, remembered);
    behaviour.beforeShow();
    expect(list.getSelection().map((r) => r.get('code'))).toEqual(expected);
    // Exactly one event with one record: restoring must not report an intermediate or repeated
    // selection.
    expect(selections).toEqual([expected]);
    expect(flags()).toEqual(expected);
  });

  it('selects nothing when the current value matches no record', () => {
    const { list, behaviour, selections } = setup('99');
    behaviour.beforeShow();
    expect(list.getSelection()).toEqual([]);
    // With no match there is no event either, so a menu's onSelect is not called.
    expect(selections).toEqual([]);
  });

  it('moves the flag to the record the patient taps, so a list built anew shows it', () => {
    const { store, list, behaviour, flags } = setup('10');
    behaviour.beforeShow();
    // Row 2 is record '30'. The flag beforeShow() gave to '10' has to go, or two records would be
    // remembered.
    list.getViewItems()[2].click();
    expect(flags()).toEqual(['30']);
    behaviour.dispose();
    list.destroy();

    // A second list over the same store starts without a selection of its own; '30' can only come
    // from the flag, as the current value is still '10'.
    const again = new List<Place>({ store, itemTpl: '{name}' });
    bed.mount.append(again.el);
    again.render();
    const restored = new RememberSelection(again as unknown as List<Model>, { current: () => '10' });
    restored.beforeShow();
    expect(again.getSelection().map((r) => r.get('code'))).toEqual(['30']);
    restored.dispose();
  });

  it('clears the flag of a record that a filter hides', () => {
    const { store, list, behaviour, flags } = setup('10', ['10']);
    // Hides the flagged record '10', so row 0 is now '20'. No beforeShow() is needed for the flag
    // to move: selecting in the list is enough.
    store.filter((r) => r.get('code') !== '10');
    list.select(0);
    // Reads all records, hidden ones included, because a flag left on '10' could go unnoticed
    // among the filtered rows.
    expect(
      store
        .getAllRecords()
        .filter((r) => r.get('selected'))
        .map((r) => r.get('code')),
    ).toEqual(['20']);
    expect(flags()).toEqual(['20']);
    behaviour.dispose();
  });
});
