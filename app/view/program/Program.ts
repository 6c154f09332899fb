// The program view: the date bar, the day summary and the top metrics of one program. Its id is the
// program's id and every call made for it passes that id.
import {
  Container,
  type ContainerConfig,
  type ContainerEvents,
  defineXtype,
} from '../../../platform/ui/index.ts';
import type { List } from '../../../platform/ui/widgets/list.ts';
import { toServiceDate } from '../../../platform/date.ts';
import type { WebMethodName } from '../../../contract/index.ts';
import type { ReplySubject } from '../../../service/sequence.ts';
import type { ImportantMetric } from '../../model/ImportantMetric.ts';
import { type DayStep, ProgramDate } from '../shared/ProgramDate.ts';
import { ProgramCompliance } from './ProgramCompliance.ts';
import './program.css';
import { buildTopMetricList } from './TopMetricList.ts';

export interface ProgramViewEvents extends ContainerEvents {
  moveDay: [step: DayStep];
  complianceTapped: [];
  goalTapped: [];
  addGoalTapped: [];
  loadProgramByDaySuccess: [view: Program, result: unknown];
}

/** Style class of a program view that stands alone in the home. */
export const STANDALONE_CLS = 'programview';
/** Style class of a program view inside a carousel page. */
export const IN_CAROUSEL_CLS = 'programviewincarousel';

export class Program extends Container<ProgramViewEvents> implements ReplySubject {
  static override xtype = 'programview';
  static readonly className = 'Dorvane.view.Program';

  /** The program's id (its PersonDeviceType); the component id mirrors it. */
  programId: string | number = '';
  /** The program's name (its DeviceName). */
  name = '';
  pageIndex = 0;

  readonly dateBar: ProgramDate;
  readonly compliance: ProgramCompliance;
  readonly metricsList: List<ImportantMetric>;

  constructor(config: ContainerConfig = {}) {
    super({ ...config, layout: { type: 'vbox', align: 'stretch' } });
    this.dateBar = new ProgramDate();
    this.compliance = new ProgramCompliance();
    this.metricsList = buildTopMetricList();
    this.add([this.dateBar, this.compliance, this.metricsList]);
    // A child removed from the program view is not kept.
    this.autoDestroy = true;
  }

  /** Sets the program shown: its id (also the element's id) and its name. */
  setProgram(id: string | number, name: string): void {
    this.programId = id;
    this.name = name ?? '';
    this.el.id = `program-${String(id)}`;
    this.el.dataset.program = String(id);
  }

  /** The view's id as the hub and the controllers use it: the program's id. */
  override getId(): string {
    return this.programId === '' ? super.getId() : String(this.programId);
  }

  /** Either style class: standalone in the home or inside a carousel page. */
  setPlacement(cls: typeof STANDALONE_CLS | typeof IN_CAROUSEL_CLS): void {
    this.removeCls(cls === STANDALONE_CLS ? IN_CAROUSEL_CLS : STANDALONE_CLS);
    this.addCls(cls);
  }

  getDate(): Date | null {
    return this.dateBar.getDate();
  }

  /** Shows a day in the date bar (fires nothing). */
  setDate(date: Date): void {
    this.dateBar.setDate(date);
  }

  /** A day's results belong on the view only while it shows the program and day they were asked for. */
  replySubject(method: WebMethodName): string | undefined {
    if (method !== 'GetProgramResultByDay') return undefined;
    const day = this.getDate();
    return `${String(this.programId)}|${day ? toServiceDate(day) : ''}`;
  }
}

defineXtype(Program);
