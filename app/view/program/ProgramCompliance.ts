// The day summary of a program: the compliance box and the goal box, side by side. Its data is the
// whole program-by-day result; a tap on a box is reported upward by the program view.
import {
  Component,
  type ComponentConfig,
  defineXtype,
  html,
  type SafeHtml,
} from '../../../platform/ui/index.ts';
import {
  complianceImageName,
  goalImageName,
  hasEnrollment,
  hasGoal,
  imageSrcset,
  imageUrl,
} from '../shared/results.ts';
import type { Program } from './Program.ts';

/** What a tap on the summary asks for. */
export type SummaryTap = 'complianceTapped' | 'goalTapped' | 'addGoalTapped';

/** Shown for a word the reply lacks, so that a broken reply still shows a real image. */
const MISSING_WORD = 'nodata';

interface DaySummaryData {
  Compliance?: { ComplianceResult?: unknown; GoalResult?: unknown } | null;
}

function word(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : MISSING_WORD;
}

/** The two boxes for one program-by-day result. */
export function summaryMarkup(data: DaySummaryData | null | undefined): SafeHtml {
  const compliance = word(data?.Compliance?.ComplianceResult);
  const goal = word(data?.Compliance?.GoalResult);
  const complianceBox = hasEnrollment(compliance)
    ? html`<button type="button" class="metricsSummary" data-tap="complianceTapped">
        <img src="${imageUrl(complianceImageName(compliance))}" srcset="${imageSrcset(complianceImageName(compliance))}" alt="${compliance}" /><span>Compliance</span>
      </button>`
    : html`<div class="metricsSummaryNA">
        <img src="${imageUrl(complianceImageName('na'))}" srcset="${imageSrcset(complianceImageName('na'))}" alt="na" /><span>Compliance</span>
      </div>`;
  const goalBox = hasGoal(goal)
    ? html`<button type="button" class="goalSummary" data-tap="goalTapped">
        <img src="${imageUrl(goalImageName(goal))}" srcset="${imageSrcset(goalImageName(goal))}" alt="${goal}" /><span>Goal</span>
      </button>`
    : html`<button type="button" class="goalAdd" data-tap="addGoalTapped">
        <img src="${imageUrl(goalImageName('nogoal'))}" srcset="${imageSrcset(goalImageName('nogoal'))}" alt="nogoal" /><span>Add Goal</span>
      </button>`;
  return html`<div class="programSummary">${complianceBox}${goalBox}</div>`;
}

export class ProgramCompliance extends Component {
  static override xtype = 'programcomplianceview';

  constructor(config: ComponentConfig = {}) {
    super({ ...config, tpl: (d: DaySummaryData) => summaryMarkup(d) });
    this.addCls('programcomplianceview');
    this.listenDom(this.el, 'click', (ev) => {
      const box = (ev.target as Element | null)?.closest?.('[data-tap]');
      const name = box?.getAttribute('data-tap') as SummaryTap | null | undefined;
      if (!name) return;
      // The enclosing program view reports the tap with itself as the only argument.
      const program = this.up<Program>('programview');
      if (program && !program.isDestroyed) program.fire(name);
    });
  }
}

defineXtype(ProgramCompliance);
