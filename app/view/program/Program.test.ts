/*
 * Checks the program view from the summary markup up to navigation, and the date bar by itself.
 * The box tests call summaryMarkup directly and read the parsed HTML. The view tests run a Program
 * with its controller in a rig built anew before each test, feed it replies through
 * showProgramDay, then look at the drawn rows, the fired events or the active screen. The metric
 * rows live in ImportantMetricStore, which the list also reads, so a test can change the store and
 * see the rows follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, defineXtype } from '../../../platform/ui/index.ts';
import { ProgramController } from '../../controller/ProgramController.ts';
import { session } from '../../session.ts';
import { type ControllerRig, startControllerRig } from '../../testing/controllerRig.ts';
import { ImportantMetricStore } from '../../store/ImportantMetricStore.ts';
import { Program } from './Program.ts';
import { summaryMarkup } from './ProgramCompliance.ts';
import { showProgramDay } from '../../controller/programDay.ts';

// Vitest hoists this call above the imports, so a module that imports the service gets the stub.
// The stub returns undefined and sends no request.
vi.mock('../../../service/programs.ts', () => ({ wsLoadProgramByDay: vi.fn() }));

/**
 * Parses the markup in a detached element and describes the direct children of the summary in
 * document order, so the compliance box comes before the goal box.
 */
function boxes(compliance: unknown, goal: unknown) {
  const el = document.createElement('div');
  el.innerHTML = summaryMarkup({ Compliance: { ComplianceResult: compliance, GoalResult: goal } }).markup;
  return [...el.querySelectorAll('.programSummary > *')].map((b) => ({
    cls: b.className,
    button: b.tagName === 'BUTTON',
    img: b.querySelector('img')?.getAttribute('src'),
    caption: b.querySelector('span')?.textContent,
  }));
}

describe('day summary boxes', () => {
  // Each row holds the two words, then class, button flag and image of the compliance box, then
  // class, image and caption of the goal box. In the last row undefined and null both turn into
  // 'nodata', which still gives tappable boxes; only 'na' turns the compliance box into a plain
  // div.
  it.each([
    ['in', 'out', 'metricsSummary', true, 'in_large.png', 'goalSummary', 'out_large_goal.png', 'Goal'],
    [
      'nodata',
      'unknown',
      'metricsSummary',
      true,
      'nodata_large.png',
      'goalSummary',
      'unknown_large_goal.png',
      'Goal',
    ],
    ['na', 'na', 'metricsSummaryNA', false, 'na_large.png', 'goalSummary', 'na_large_goal.png', 'Goal'],
    [
      'out',
      'nogoal',
      'metricsSummary',
      true,
      'out_large.png',
      'goalAdd',
      'nogoal_large_goal.png',
      'Add Goal',
    ],
    [
      undefined,
      null,
      'metricsSummary',
      true,
      'nodata_large.png',
      'goalSummary',
      'nodata_large_goal.png',
      'Goal',
    ],
  ])('%j / %j', (c, g, cCls, cButton, cImg, gCls, gImg, gCaption) => {
    // The goal box is a button in every case, even for 'na', so its flag is fixed here and has no
    // column in the table.
    expect(boxes(c, g)).toEqual([
      { cls: cCls, button: cButton, img: `resources/images/${cImg}`, caption: 'Compliance' },
      { cls: gCls, button: true, img: `resources/images/${gImg}`, caption: gCaption },
    ]);
  });

  it('escapes a word the service sends with markup in it', () => {
    const [box] = boxes('<img src=x onerror=alert(1)>', 'in');
    // The word becomes part of a file name and is percent-encoded: '<' turns into %3C and a space
    // into %20, while the parentheses stay as they are.
    expect(box.img).toBe('resources/images/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E_large.png');
    const el = document.createElement('div');
    // This word starts with a quote and a bracket, which would end an attribute such as alt and
    // open a script element if it were inserted unescaped.
    el.innerHTML = summaryMarkup({ Compliance: { ComplianceResult: '"><script>', GoalResult: 'in' } }).markup;
    expect(el.querySelector('script')).toBeNull();
  });
});

describe('program view', () => {
  let rig: ControllerRig & { view: Program };
  let view: Program;
  let master: Container;
  // One array serves all tests of this block, so beforeEach empties it; otherwise events of an
  // earlier test would show up in the next one.
  const fired: string[] = [];

  beforeEach(() => {
    rig = startControllerRig({
      controllers: [ProgramController],
      stores: [ImportantMetricStore],
      // The view is shown before anyone signs in.
      session: { accountIdentifier: undefined, loginToken: undefined },
      // The program gets its id before it is added to the navigation, so getId already answers
      // '11' instead of the component's own id.
      screens: (nav) => {
        const shown = new Program();
        shown.setProgram(11, 'CPAP');
        return { view: nav.add(shown) };
      },
    });
    ({ view, master } = rig);
    fired.length = 0;
    // Records name, whether the source is the view, and the number of further arguments.
    // 'goalTapped:true:0' means the view itself fired it with nothing extra.
    for (const name of ['complianceTapped', 'goalTapped', 'addGoalTapped'])
      view.onEvent(name, (source, ...args) => fired.push(`${name}:${source === view}:${args.length}`));
  });
  afterEach(() => {
    rig.stop();
  });

  // Looks the box up at each tap, because a new day's reply redraws the markup and an element kept
  // from before would be stale.
  const tap = (cls: string) => (view.compliance.el.querySelector(`.${cls}`) as HTMLElement).click();
  const rows = () => view.metricsList.getViewItems();

  it('reports taps on the boxes upward; the box without enrolment does nothing', () => {
    showProgramDay(view, { Compliance: { ComplianceResult: 'in', GoalResult: 'out' }, TopMetrics: [] });
    tap('metricsSummary');
    tap('goalSummary');
    // With 'na' the compliance box carries no data-tap, so the click handler returns early. The
    // four taps of this test therefore give three events.
    showProgramDay(view, { Compliance: { ComplianceResult: 'na', GoalResult: 'nogoal' }, TopMetrics: [] });
    tap('metricsSummaryNA');
    tap('goalAdd');
    expect(fired).toEqual(['complianceTapped:true:0', 'goalTapped:true:0', 'addGoalTapped:true:0']);
  });

  // A StatisticId of -1 still gets an arrow, and the value '-' is no obstacle to drawing the row.
  // The colour class follows ResultType: 1 gives InCompliance, -1 OutCompliance and 2
  // unknownCompliance.
  it('draws the top metrics in reply order with icon and colour, and an empty list redraws the boxes', () => {
    showProgramDay(view, {
      Compliance: { ComplianceResult: 'in', GoalResult: 'in' },
      TopMetrics: [
        { Name: 'Usage Hours', Value: '6.5 hours', StatisticId: 4, ResultType: 1 },
        { Name: 'AHI', Value: '7.1', StatisticId: 5, ResultType: -1 },
        { Name: 'Mask Leak', Value: '-', StatisticId: -1, ResultType: 2 },
      ],
    });
    expect(
      rows().map((r) => [
        r.querySelector('img')?.getAttribute('src'),
        r.querySelector('.topMetricName')?.textContent,
        r.querySelector('.topMetricValue')?.className,
        r.querySelector('.dv-list-disclosure') !== null,
      ]),
    ).toEqual([
      ['resources/images/icon-metric-usagehours.png', 'Usage Hours', 'topMetricValue InCompliance', true],
      ['resources/images/icon-metric-ahi.png', 'AHI', 'topMetricValue OutCompliance', true],
      ['resources/images/icon-metric-maskleak.png', 'Mask Leak', 'topMetricValue unknownCompliance', true],
    ]);
    // An empty list must clear the three earlier rows and still redraw the boxes, which the 'na'
    // box proves.
    showProgramDay(view, { Compliance: { ComplianceResult: 'na', GoalResult: 'in' }, TopMetrics: [] });
    expect(rows()).toHaveLength(0);
    expect(view.compliance.el.querySelector('.metricsSummaryNA')).not.toBeNull();
    // A reply without a list or with junk rows shows what it can.
    showProgramDay(view, { Compliance: null, TopMetrics: [null, 5, { Name: 'AHI', Value: '1' }] });
    // Null and 5 are dropped and the AHI row stays, although it lacks StatisticId and ResultType.
    expect(rows()).toHaveLength(1);
    showProgramDay(view, 'junk');
    expect(rows()).toHaveLength(0);
  });

  it('opens a metric history for dateSelected; a metric without history opens nothing', () => {
    // Registered under the xtype the test expects to open, so navigation has a simple view to
    // create and the test can read the data handed to it.
    class FakeDetail extends Container {
      static override xtype = 'metricdetailview';
      static readonly className = 'Dorvane.view.FakeMetricDetail';
    }
    defineXtype(FakeDetail);
    // Months count from zero, so this is 5 March 2015. The opened view must receive this day as
    // both Date and currentDate.
    session.dateSelected = new Date(2015, 2, 5);
    showProgramDay(view, {
      Compliance: { ComplianceResult: 'in', GoalResult: 'in' },
      TopMetrics: [
        { Name: 'Mask Leak', Value: '-', StatisticId: -1, ResultType: 2 },
        { Name: 'AHI', Value: '3', StatisticId: 5, ResultType: 1 },
      ],
    });
    // Both the row and its arrow are tried on the metric with StatisticId -1; the program view
    // must remain the active item after the two clicks.
    rows()[0].click();
    (rows()[0].querySelector('.dv-list-disclosure') as HTMLElement).click();
    expect(master.getActiveItem()).toBe(view);
    (rows()[1].querySelector('.dv-list-disclosure') as HTMLElement).click();
    const detail = master.getActiveItem()!;
    expect(detail.is('metricdetailview')).toBe(true);
    expect(detail.getData()).toEqual({
      MetricId: 5,
      Date: session.dateSelected,
      currentDate: session.dateSelected,
      BackLabel: 'Back',
    });
  });

  it("names each row's arrow after its metric, and marks a metric without history inactive", () => {
    showProgramDay(view, {
      Compliance: { ComplianceResult: 'in', GoalResult: 'in' },
      TopMetrics: [
        { Name: 'Usage Hours', Value: '6.8 hrs', StatisticId: 3, ResultType: 1 },
        { Name: 'BMI', Value: '27.4', StatisticId: -1, ResultType: 0 },
      ],
    });
    // Reads the attributes afresh on each call, since rows may be redrawn. Null means the
    // attribute is absent, which is how an active row looks.
    const state = () =>
      rows().map((row) => {
        const arrow = row.querySelector('.dv-list-disclosure');
        const body = row.querySelector('.dv-list-item-body');
        return [
          arrow?.getAttribute('aria-label'),
          arrow?.getAttribute('aria-disabled'),
          body?.getAttribute('aria-disabled'),
        ];
      });
    expect(state()).toEqual([
      ['History of Usage Hours', null, null],
      ['History of BMI', 'true', 'true'],
    ]);
    // A row added or changed later is named as well.
    const store = ImportantMetricStore.instance();
    // The add and update events of the store each make the list describe its arrows again. BMI at
    // index 1 goes from -1 to 9, so both of its aria-disabled marks must disappear.
    store.add({ Name: 'AHI', Value: '2', StatisticId: 5, ResultType: 1 });
    store.getAt(1)?.set('StatisticId', 9);
    expect(state()).toEqual([
      ['History of Usage Hours', null, null],
      ['History of BMI', null, null],
      ['History of AHI', null, null],
    ]);
  });

  it('destroys a child removed from it', () => {
    const child = view.compliance;
    // The view sets autoDestroy, so the child is destroyed even though false is passed here.
    view.remove(child, false);
    expect(child.isDestroyed).toBe(true);
  });
});

describe('date bar', () => {
  it('offers 2000 to this year, shows "l M j Y" and reports arrows to the panel holding it', async () => {
    const { ProgramDate } = await import('../shared/ProgramDate.ts');
    const panel = new Container({});
    const bar = new ProgramDate({ value: new Date(2015, 2, 5) });
    panel.add(bar);
    const steps: unknown[] = [];
    // The listener sits on the panel, not on the bar, and expects the panel as source, with -1 for
    // the previous day and 1 for the next.
    panel.onEvent('moveDay', (source, step) => steps.push([source === panel, step]));
    expect(bar.field.yearFrom).toBe(2000);
    // Computed at run time, so the expectation moves along with the calendar.
    expect(bar.field.yearTo).toBe(new Date().getFullYear());
    expect(bar.field.valueEl.textContent).toBe('Thursday Mar 5 2015');
    expect(bar.field.getName?.() ?? bar.field.config.name).toBe('programdate');
    bar.prevButton.tap();
    bar.nextButton.tap();
    expect(steps).toEqual([
      [true, -1],
      [true, 1],
    ]);
    // This panel is created outside the rig, so the test destroys it itself.
    panel.destroy();
  });
});
