/*
 * Runs component queries against one small component tree that is built before each test and
 * destroyed after it. The table sends each query through the search below master, the search over
 * all components and the first-match lookup, and compares ids in tree order. The later tests cover
 * the boundary of a search, ancestors and direct children, syntax errors and destroyed components.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, type ComponentConfig, queryAll, queryFirst } from './component.ts';
import { Container, type ContainerConfig } from './container.ts';
import { matches, QuerySyntaxError } from './query.ts';
import { type KitTestBed, kitTestBed } from './test-support.ts';

class HomeView extends Container {
  static override xtype = 'homeview';
}
/**
 * Extends HomeView so that 'homeview' has to match both classes, while 'phonehomeview' matches
 * this one alone.
 */
class PhoneHomeView extends HomeView {
  static override xtype = 'phonehomeview';
}
class DateField extends Component {
  static override xtype = 'datepickerfield';
}

let bed: KitTestBed;
let master: Container;

const c = (id: string, config: ComponentConfig = {}) => new Component({ id, ...config });
const box = (id: string, config: ContainerConfig) => new Container({ id, ...config });

beforeEach(() => {
  bed = kitTestBed();
  // master(masterview) ─ home(homeview): bar(docked titlebar), homeTitle, programDate, inner(container: deepTitle)
  //                    ─ phone(phonehomeview): phoneTitle(itemId homeTitle), otherDate
  //                    ─ rules(rulesetview): rulesTitle(itemId homeTitle)
  master = box('master', {
    xtype: 'masterview',
    layout: 'card',
    items: [
      new HomeView({
        id: 'home',
        items: [
          c('bar', { xtype: 'titlebar', docked: 'top' }),
          c('homeTitle'),
          new DateField({ id: 'programDate', name: 'programdate' }),
          box('inner', { items: [c('deepTitle', { itemId: 'deep', label: 'a b' })] }),
        ],
      }),
      new PhoneHomeView({
        id: 'phone',
        items: [
          c('phoneTitle', { itemId: 'homeTitle' }),
          new DateField({ id: 'otherDate', name: 'otherdate' }),
        ],
      }),
      box('rules', { xtype: 'rulesetview', items: [c('rulesTitle', { itemId: 'homeTitle' })] }),
    ],
  });
});
// The tree has to go first: the leak check expects no component left in the bed, which is disposed
// last.
afterEach(() => {
  master.destroy();
  expect(bed.leaks().components).toEqual([]);
  bed.dispose();
});

const ids = (list: Component[]) => list.map((x) => x.getId());

describe('component queries', () => {
  // "homeTitle" is the id of one component and the itemId of two others, so '#homeTitle' alone
  // finds three and each outer step narrows that. 'homeview > #deep' finds nothing because the
  // parent of deepTitle is inner, not home.
  it.each<[string, string[]]>([
    ['homeview', ['home', 'phone']],
    ['phonehomeview', ['phone']],
    ['#homeTitle', ['homeTitle', 'phoneTitle', 'rulesTitle']],
    ['homeview #homeTitle', ['homeTitle', 'phoneTitle']],
    ['phonehomeview #homeTitle', ['phoneTitle']],
    ['rulesetview #homeTitle', ['rulesTitle']],
    ['datepickerfield[name=programdate]', ['programDate']],
    ['[name=otherdate]', ['otherDate']],
    ['datepickerfield[name]', ['programDate', 'otherDate']],
    ['homeview > #deep', []],
    ['homeview container > #deep', ['deepTitle']],
    ['homeview #inner #deep', ['deepTitle']],
    ['[label="a b"]', ['deepTitle']],
    ['titlebar', ['bar']],
    ['homeview > datepickerfield', ['programDate', 'otherDate']],
    ['component#rules', ['rules']],
    ['container#homeTitle', []],
    ['homeview#phone, rulesetview', ['phone', 'rules']],
    ['rulesetview datepickerfield', []],
    ['[xtype=rulesetview]', ['rules']],
  ])('%s', (query, expected) => {
    expect(ids(master.query(query))).toEqual(expected);
    expect(ids(queryAll(query))).toEqual(expected);
    // An empty expectation has no first element, so both sides fall back to null.
    expect(master.down(query)?.getId() ?? null).toBe(expected[0] ?? null);
  });

  // The component searched from is an exclusive limit: the parent of homeTitle is home itself, so
  // the 'homeview' step finds no ancestor to match. The global search has no such limit and can
  // match master as the outer step.
  it('keeps a chain inside the component searched from', () => {
    const home = master.down<HomeView>('#home')!;
    expect(home.down('homeview #homeTitle')).toBeNull();
    expect(master.query('masterview > homeview')).toEqual([]);
    expect(ids(queryAll('masterview > homeview'))).toEqual(['home', 'phone']);
    expect(home.down('#homeTitle')?.getId()).toBe('homeTitle');
    // Docked items come before the others, a container comes before its own children, and home
    // itself is not in the result.
    expect(home.query('*').map((x) => x.getId())).toEqual([
      'bar',
      'homeTitle',
      'programDate',
      'inner',
      'deepTitle',
    ]);
  });

  it('up(), is() and child() look at ancestors and direct children', () => {
    const deep = queryFirst('#deep')!;
    expect(deep.up('homeview')?.getId()).toBe('home');
    expect(deep.up('masterview')?.getId()).toBe('master');
    expect(deep.up('rulesetview')).toBeNull();
    expect(deep.up()?.getId()).toBe('inner');
    // No limit applies here, so the chain may climb to the root.
    expect(deep.is('masterview homeview #deep')).toBe(true);
    expect(deep.is('phonehomeview #deep')).toBe(false);
    expect(master.child('homeview')?.getId()).toBe('home');
    expect(master.child('#deep')).toBeNull();
  });

  // Each string breaks the parser at a different point, such as a missing "]" or nothing after
  // ">". Parsing throws before the result is cached and before master is looked at.
  it.each(['', 'homeview >', 'a[name=x', '#', 'a,', '[=x]', 'a %'])('rejects %j', (query) => {
    expect(() => matches(master, query)).toThrow(QuerySyntaxError);
  });

  it('finds no destroyed component', () => {
    const rules = queryFirst('rulesetview')!;
    rules.destroy();
    expect(queryFirst('rulesetview')).toBeNull();
    // The title inside rules disappears along with its destroyed container.
    expect(ids(queryAll('#homeTitle'))).toEqual(['homeTitle', 'phoneTitle']);
    expect(rules.is('rulesetview')).toBe(false);
  });
});
