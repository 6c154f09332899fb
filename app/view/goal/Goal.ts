// The goal view: the patient's goals in a program for one day, each with its result icon, the
// week calendar of the selected goal's results, and the selected goal's short help.
import {
  Container,
  type ContainerEvents,
  defineXtype,
  html,
  toDisposable,
} from '../../../platform/ui/index.ts';
import type { CallEvent } from '../shared/callEvents.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { List } from '../../../platform/ui/widgets/list.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';
import type { Goal as GoalRecord, GoalData } from '../../model/Goal.ts';
import { GoalStore } from '../../store/GoalStore.ts';
import { imageUrl, listClasses, resultWords } from '../shared/results.ts';
import { GoalCalendar } from './GoalCalendar.ts';
import { HelpPanel } from './helpPanel.ts';
import './goal.css';

/** Height of one goal row; the list is sized to its rows after each load. */
export const GOAL_ROW_HEIGHT_PX = 48;
/** Delay between the touch that dismisses the Delete button and its fading out. */
export const DELETE_DISMISS_MS = 250;

/** What the hub hands over when it opens the view. */
export interface GoalViewData {
  programId: string | number;
  /** the program view's day */
  selectDate: Date;
  /** the home title */
  deviceName?: string;
}

export class GoalHelp extends HelpPanel {
  static override xtype = 'goalhelpview';

  constructor() {
    super('goalview', { id: 'goalHelp', flex: 1 });
  }
}

/** Goal rows (not the day's overall row) open their detail through the list's arrow. */
const isGoalRow = (record: GoalRecord) => String(record.get('ItemType')) !== '0';

function goalRowTemplate(row: GoalData) {
  const overall = String(row.ItemType) === '0';
  const cls = overall ? 'goalOverall' : row.IsActive ? 'goalCustom' : 'goalCustom inactive';
  const result = listClasses(row.ResultType);
  const icon = imageUrl(`icon_small_${result}.png`);
  // The result in words as well, so the row reads e.g. "Usage Hours: At Least 6 Met".
  return html`<div class="${cls}">${row.Description}</div><img class="goalResultIcon" src="${icon}" width="18" height="18" alt="${resultWords(result)}" /><div class="deleteplaceholder"></div>`;
}

/**
 * Names the list's arrows after their goals: the element id is the goal token and the title
 * the description, as the detail screen is opened with them.
 */
function labelArrows(list: List<GoalRecord>): void {
  for (const row of list.getViewItems()) {
    const arrow = row.querySelector<HTMLElement>(':scope > .dv-list-disclosure');
    const record = list.getRecordFor(row);
    if (!arrow || !record) continue;
    const description = String(record.get('Description') ?? '');
    arrow.id = String(record.get('GoalToken') ?? '');
    arrow.title = description;
    arrow.setAttribute('aria-label', `Details of ${description}`);
    arrow.classList.add('goalDisclosure');
  }
}

export interface GoalViewEvents extends ContainerEvents {
  loadMyGoalsByDaySuccess: CallEvent<Goal, 'loadMyGoalsByDaySuccess'>;
  loadComplianceResultByGoalSuccess: CallEvent<Goal, 'loadComplianceResultByGoalSuccess'>;
  getGoalHelpContentSuccess: CallEvent<Goal, 'getGoalHelpContentSuccess'>;
  deleteGoalSuccess: CallEvent<Goal, 'deleteGoalSuccess'>;
  disclosureTapped: [goalToken: string, description: string];
  moreBtnTapped: [educationItemId: unknown, title: unknown];
  removeItem: [goalInstanceId: number, deviceType: number];
  reload: [];
}

export class Goal extends Container<GoalViewEvents> {
  static override xtype = 'goalview';
  static readonly className = 'Dorvane.view.Goal';

  /** the program's id, set by the hub */
  programId: string | number = '';
  /** the day the view was opened with; empty until the first load, and again after Close */
  selectedDate: Date | '' = '';
  /** Set when a goal was changed elsewhere (edited): coming back reloads the day's goals. */
  reloadOnReturn = false;

  readonly calendarView: GoalCalendar;
  readonly list: List<GoalRecord>;
  readonly help: GoalHelp;
  private deleteButton: Button | null = null;

  constructor() {
    super({ layout: 'vbox', cls: 'goalview', name: 'goalview' });
    const bar = new TitleBar({ docked: 'top', title: 'My Goal' });
    bar.add([
      new Button({ id: 'btnCloseGoal', text: 'Close', align: 'left' }),
      new Button({ id: 'btnAddGoal', iconCls: 'add', ariaLabel: 'Add goal', align: 'right' }),
    ]);
    this.calendarView = new GoalCalendar();
    this.list = new List<GoalRecord>({
      itemId: 'goalList',
      name: 'goalList',
      cls: 'goalresult',
      itemCls: 'tarsel-item',
      store: GoalStore.instance(),
      itemTpl: goalRowTemplate,
      // The list's own arrow sits beside the row's button, never inside it.
      onItemDisclosure: isGoalRow,
      scrollable: 'horizontal',
      ariaLabel: 'Goals',
    });
    this.help = new GoalHelp();
    this.add([bar, this.calendarView, this.list, this.help]);
    // A tap on a goal's arrow opens its detail; the list does not select the row for it.
    this.list.on('disclose', (_list, record) => {
      this.fire(
        'disclosureTapped',
        String(record.get('GoalToken') ?? ''),
        String(record.get('Description') ?? ''),
      );
    });
    // Rows drawn anew leave no Delete button behind.
    this.list.on('refresh', () => {
      this.dismissDelete();
      labelArrows(this.list);
    });
    const store = GoalStore.instance();
    this.own(store.on('add', () => labelArrows(this.list)));
    this.own(store.on('update', () => labelArrows(this.list)));
    this.own(toDisposable(() => this.dismissDelete()));
  }

  getViewData(): GoalViewData | null {
    const data = this.getData<GoalViewData | null>();
    return data && typeof data === 'object' ? data : null;
  }

  /**
   * Sizes the list to its rows: 48 px a row at least, and taller when the rows are drawn taller
   * (their borders, a larger text size, a scroll bar under wide rows), so that no row is cut off.
   */
  fitListToRows(count: number): void {
    this.list.setStyle('minHeight', `${count * GOAL_ROW_HEIGHT_PX}px`);
    this.list.setStyle('height', 'auto');
    this.list.setStyle('flex', '0 0 auto');
  }

  /**
   * Offers "Delete" at the right end of a goal row. Its tap fires removeItem; it fades out and
   * goes after the next touch on the list.
   */
  offerDelete(row: HTMLElement, record: GoalRecord): void {
    this.dismissDelete();
    const placeholder = row.querySelector<HTMLElement>('.deleteplaceholder');
    if (!placeholder) return;
    // The row's body is a button: the placeholder moves beside it, so that "Delete" is not a
    // control inside another one. A redraw of the row builds it afresh.
    if (placeholder.parentElement !== row) row.append(placeholder);
    const button = new Button({ text: 'Delete', ui: 'decline', cls: 'goalDeleteButton' });
    button.el.style.position = 'absolute';
    button.el.style.right = '0.125in';
    // The tap belongs to the button, not to the row under it.
    button.listenDom(button.el, 'click', (e) => e.stopPropagation());
    button.on('tap', () => {
      this.fire('removeItem', Number(record.get('GoalInstanceId')), Number(record.get('DeviceType')));
    });
    placeholder.append(button.el);
    button.render();
    this.deleteButton = button;
    const fadeLater = () => {
      button.defer(() => {
        button.addCls('goalDeleteFading');
        button.defer(() => {
          if (this.deleteButton === button) this.deleteButton = null;
          button.destroy();
        }, DELETE_DISMISS_MS);
      }, DELETE_DISMISS_MS);
    };
    // Each of the two touches dismisses it at most once.
    const onItem = button.own(
      this.list.on('itemtouchstart', () => {
        button.release(onItem);
        fadeLater();
      }),
    );
    const onList = button.own(
      this.list.on('touchstart', () => {
        button.release(onList);
        fadeLater();
      }),
    );
  }

  private dismissDelete(): void {
    const b = this.deleteButton;
    this.deleteButton = null;
    b?.destroy();
  }
}

defineXtype(Goal);
defineXtype(GoalHelp);
