// One device of the patient in "Monitoring Programs": the device's and program's particulars as
// read-only fields and, when the patient is enrolled, the enrolment's rule tree.
import {
  Container,
  type ContainerConfig,
  type ContainerEvents,
  defineXtype,
  html,
  type SafeHtml,
  Store,
} from '../../../platform/ui/index.ts';
import { TextField } from '../../../platform/ui/widgets/field.ts';
import { FieldSet } from '../../../platform/ui/widgets/form.ts';
import { List } from '../../../platform/ui/widgets/list.ts';
import { Rule, type RuleData } from '../../model/Rule.ts';
import { getFormFieldsFromList } from '../shared/resultsForm.ts';
import type { ViewEvents } from '../../../service/events.ts';
import './myprogram.css';

/** Label width of the particulars. */
const LABEL_WIDTH = '47%';

export interface MyProgramContentConfig extends ContainerConfig {
  /** the device's PersonDeviceType (the page's identity) */
  deviceType?: number | string;
}

/** Row classes of the enrolment tree: rule sets in larger type, rules indented under them. */
export function enrolmentRowClass(itemType: unknown): string {
  if (itemType === 0) return 'ruleOverall';
  if (itemType === 1) return 'ruleset fullwidth';
  return 'rule fullwidth';
}

export function enrolmentRow(row: Partial<RuleData>): SafeHtml {
  return html`<div class="${enrolmentRowClass(row.ItemType)}">${row.Description ?? ''}</div>`;
}

export interface MyProgramContentEvents extends ContainerEvents {
  loadPersonDeviceSuccess: ViewEvents['loadPersonDeviceSuccess'];
  loadPersonEnrollmentSuccess: ViewEvents['loadPersonEnrollmentSuccess'];
}

export class MyProgramContent extends Container<MyProgramContentEvents> {
  static override xtype = 'myprogramcontentview';

  /** the device's PersonDeviceType */
  readonly deviceType: number | string;
  private deviceInfo: FieldSet | null = null;
  private enrolment: List<Rule> | null = null;

  constructor(config: MyProgramContentConfig = {}) {
    super({ layout: 'vbox', scrollable: 'vertical', ...config });
    this.addCls('myprogram');
    this.deviceType = config.deviceType ?? config.id ?? '';
  }

  /** True once the particulars are shown (a page loaded again keeps its fields). */
  hasParticulars(): boolean {
    return this.deviceInfo !== null && !this.deviceInfo.isDestroyed;
  }

  showParticulars(rows: unknown): void {
    if (this.hasParticulars() || this.getItems().length > 0) return;
    const fields = getFormFieldsFromList(rows, LABEL_WIDTH).map(
      (d) =>
        new TextField({
          name: d.name,
          label: d.label,
          value: d.value,
          labelWidth: d.labelWidth,
          readOnly: true,
          clearIcon: false,
          cls: 'deviceInfoField',
        }),
    );
    this.deviceInfo = new FieldSet({ cls: 'deviceInfo', flex: 1, scrollable: 'vertical', items: fields });
    this.add(this.deviceInfo);
  }

  /** Shows the enrolment's rules under the particulars (replacing earlier ones); none changes nothing. */
  showEnrolment(rules: unknown): void {
    const rows = (Array.isArray(rules) ? rules : []).filter(
      (r): r is Record<string, unknown> => r !== null && typeof r === 'object',
    );
    if (rows.length === 0) return;
    if (this.enrolment && !this.enrolment.isDestroyed) {
      this.enrolment.getStore()?.setData(rows);
    } else {
      const store = new Store<Rule>({ model: Rule, data: rows });
      this.enrolment = new List<Rule>({
        itemId: 'enrollmentList',
        cls: ['ruleresult', 'enrolledProgram'],
        flex: 1,
        store,
        mode: 'none',
        scrollable: 'vertical',
        emptyText: '',
        ariaLabel: 'Enrollment',
        itemTpl: (row: RuleData) => enrolmentRow(row),
      });
      this.enrolment.own({ dispose: () => store.destroy() });
      this.add(this.enrolment);
    }
    this.deviceInfo?.setInstructions('Enrollment');
  }
}

defineXtype(MyProgramContent);
