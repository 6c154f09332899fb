// The program day view: moving the day with the arrows and the picker, showing a day's reply, and
// opening a top metric's history.
import { addDays, isValidDate } from '../../platform/date.ts';
import { session } from '../session.ts';
import { type Component, type ControlMap, controlMap } from '../../platform/ui/index.ts';
import { DatePickerField } from '../../platform/ui/widgets/datepicker.ts';
import type { ImportantMetric } from '../model/ImportantMetric.ts';
import { NO_STATISTIC } from '../model/ImportantMetric.ts';
import { PROGRAM_DATE_FIELD } from '../view/shared/ProgramDate.ts';
import { Program } from '../view/program/Program.ts';
import { clearTopMetrics, loadProgramDay, showProgramDay } from './programDay.ts';
import { isLatestReply } from '../../service/sequence.ts';
import { openScreen } from './openScreen.ts';
import { Base } from './Base.ts';
import { List } from '../../platform/ui/widgets/list.ts';

/** A carousel page remembers the day it shows. */
interface DayPage extends Component {
  selectDate?: Date;
}

export class ProgramController extends Base {
  static override controllerName = 'ProgramController';

  override refs = { masterView: 'masterview' };

  override control: ControlMap<this> = controlMap<ProgramController>((on) => ({
    programview: on(Program, {
      loadProgramByDaySuccess: 'onLoadProgramByDaySuccess',
      moveDay: 'onMoveDay',
      remove: 'onProgramViewRemove',
    }),
    'programview [name=importantMetricsList]': on(List<ImportantMetric>, {
      itemtap: 'onTopMetricItemTap',
      disclose: 'onTopMetricDisclose',
    }),
    [`datepickerfield[name=${PROGRAM_DATE_FIELD}]`]: on(DatePickerField, {
      change: 'onProgramDateChange',
    }),
  }));

  /** A day's reply: shown only when it answers the day and program the view holds now. */
  onLoadProgramByDaySuccess(view: Program, _caller: unknown, result: unknown): void {
    if (!isLatestReply(view, 'GetProgramResultByDay')) return;
    showProgramDay(view, result);
  }

  /** A day arrow: one calendar day back or forward. The list keeps its rows until the reply. */
  onMoveDay(view: Program, step: unknown): void {
    if (step !== 1 && step !== -1) return;
    const from = view.getDate() ?? (isValidDate(session.dateSelected) ? session.dateSelected : new Date());
    const day = addDays(from, step);
    view.setDate(day);
    const page = view.up<DayPage>('programshellview');
    if (page) page.selectDate = day;
    session.dateSelected = day;
    loadProgramDay(view, day);
  }

  /** A child removed from a program view is destroyed at once. */
  onProgramViewRemove(_view: Program, item: Component): void {
    if (item && !item.isDestroyed) item.destroy();
  }

  /** A date the user confirmed in a date bar (the metrics tab's bar comes here too). */
  onProgramDateChange(field: DatePickerField, date: unknown): void {
    if (!isValidDate(date)) return;
    session.dateSelected = date;
    const page = field.up<DayPage>('programshellview');
    if (page) page.selectDate = date;
    const view = field.up<Program>('programview');
    if (!view) return;
    clearTopMetrics(view);
    loadProgramDay(view, date);
  }

  onTopMetricItemTap(_list: Component, _index: number, _row: HTMLElement, record: ImportantMetric): void {
    this.openMetric(record);
  }

  onTopMetricDisclose(_list: Component, record: ImportantMetric): void {
    this.openMetric(record);
  }

  /** Opens the metric's history for `dateSelected`; a metric without history opens nothing. */
  private openMetric(record: ImportantMetric | null | undefined): void {
    const id = record?.get('StatisticId');
    if (typeof id !== 'number' || id === NO_STATISTIC) return;
    const day = session.dateSelected;
    openScreen('metricdetailview', (screen) => {
      screen.setData({ MetricId: id, Date: day, currentDate: day, BackLabel: 'Back' });
    });
  }
}
