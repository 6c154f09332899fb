// Add goal: choose the device and the statistic set, then the comparison and the value(s); the
// fields of the chosen set are built when its detail arrives. Below the form, the set's help.
import type { GoalStatistic } from '../../../contract/index.ts';
import { type Component, defineXtype } from '../../../platform/ui/index.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { Field, type FieldEvents } from '../../../platform/ui/widgets/field.ts';
import { FieldSet, FormPanel, type FormPanelEvents } from '../../../platform/ui/widgets/form.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';
import { SelectField } from '../../../platform/ui/widgets/select.ts';
import type { CallEvent } from '../shared/callEvents.ts';
import { Number as NumberField } from '../../../ux/Number.ts';
import { type AddGoalEntry, type AddGoalFieldPlan, planAddGoalFields } from './addGoalForm.ts';
import { PLEASE_SELECT, setChoices } from './choices.ts';
import { HelpPanel } from './helpPanel.ts';
import './goal.css';

/** The device and metric lists always come first in the goal field set. */
export const ADD_GOAL_FIXED_ITEMS = 2;

/** Lower-bound fields carry the statistic's code followed by this. */
const LOW_SUFFIX = '_low';

export class AddGoalHelp extends HelpPanel {
  static override xtype = 'addgoalhelpview';

  constructor() {
    super('addgoalview', { id: 'addGoalHelp', flex: 1 });
  }
}

export interface AddGoalEvents extends FormPanelEvents {
  LoadPersonDevicesSuccess: CallEvent<AddGoal, 'LoadPersonDevicesSuccess'>;
  addGoalSuccess: CallEvent<AddGoal, 'addGoalSuccess'>;
  moreBtnTapped: [educationItemId: unknown, title: unknown];
}

export interface GoalChoiceEvents extends FieldEvents {
  getDeviceStatisticsSuccess: CallEvent<GoalChoiceField, 'getDeviceStatisticsSuccess'>;
  getStatisticSetDetailSuccess: CallEvent<GoalChoiceField, 'getStatisticSetDetailSuccess'>;
}

/** The device and metric lists: each asks for the choices that follow from it and receives them. */
export class GoalChoiceField extends SelectField<GoalChoiceEvents> {}

export class AddGoal extends FormPanel<AddGoalEvents> {
  static override xtype = 'addgoalview';
  static readonly className = 'Dorvane.view.AddGoal';

  /** the program's PersonDeviceType */
  programId: string | number = '';
  /** the type alias of the screen to return to: "homeview" or "goalview" */
  parentViewName = '';
  /**
   * Set while the help's article is open from this screen: coming back shows the form as it was
   * left. Every other opening starts empty.
   */
  returningFromHelp = false;

  readonly goalSet: FieldSet;
  readonly deviceList: GoalChoiceField;
  readonly metricList: GoalChoiceField;
  readonly help: AddGoalHelp;

  constructor() {
    super({ cls: 'addgoalview', scrollable: false, name: 'addgoalview', layout: 'vbox' });
    const bar = new TitleBar({ docked: 'top', title: 'Add Goal' });
    bar.add([
      new Button({ id: 'btnCloseAddGoal', text: 'Close', align: 'left' }),
      new Button({ id: 'btnNewGoal', text: 'Save', ui: 'action', align: 'right' }),
    ]);
    this.deviceList = new GoalChoiceField({
      itemId: 'selectDevice',
      name: 'device',
      label: 'Device',
      cls: 'centeredselect',
    });
    this.metricList = new GoalChoiceField({
      itemId: 'selectMetric',
      name: 'metric',
      label: 'Metric',
      cls: 'centeredselect',
    });
    setChoices(this.metricList, [PLEASE_SELECT], true);
    this.goalSet = new FieldSet({ itemId: 'goalSet', cls: 'goalSetting' });
    this.goalSet.add([this.deviceList, this.metricList]);
    this.help = new AddGoalHelp();
    this.add([bar, this.goalSet, this.help]);
  }

  /** Removes the statistic fields and clears the help. */
  clearStatisticFields(): void {
    for (const item of this.goalSet.getItems().slice(ADD_GOAL_FIXED_ITEMS)) this.goalSet.remove(item, true);
    this.help.setHelp(null);
  }

  /** Builds the fields of a statistic set after the two lists. */
  setStatisticFields(statistics: readonly GoalStatistic[]): void {
    for (const item of this.goalSet.getItems().slice(ADD_GOAL_FIXED_ITEMS)) this.goalSet.remove(item, true);
    const plan = planAddGoalFields(statistics);
    plan.forEach((p, i) => {
      this.goalSet.add(buildField(p, plan[i - 1]));
    });
  }

  /** The goal field set as the check and the reading see it, each field blurred first. */
  describeEntries(): AddGoalEntry[] {
    const entries: AddGoalEntry[] = [];
    const numberEntry = (f: Field, inRow: boolean): AddGoalEntry => {
      f.blur();
      const id = f.getItemId();
      // The check names a field as the patient sees it: the statistic, and for a range its bound.
      const name = checkedNames.get(f) ?? f.getName();
      if (id.endsWith(LOW_SUFFIX)) return { role: 'low', code: f.getName(), name, value: f.getValue() };
      return { role: inRow ? 'rowValue' : 'value', code: id, name, value: f.getValue() };
    };
    for (const item of this.goalSet.getItems()) {
      if (item === this.deviceList) entries.push({ role: 'device', value: this.deviceList.getValue() });
      else if (item === this.metricList)
        entries.push({
          role: 'metric',
          value: this.metricList.getValue(),
          text: this.metricList.getSelectedText(),
        });
      else if (item instanceof SelectField) entries.push({ role: 'operator', value: item.getValue() });
      else if (item instanceof FieldSet) {
        for (const f of item.getItems()) if (f instanceof Field) entries.push(numberEntry(f, true));
      } else if (item instanceof Field) entries.push(numberEntry(item, false));
    }
    return entries;
  }
}

function numberField(
  id: string,
  name: string,
  maxLength: number | undefined,
  extra: Record<string, unknown> = {},
) {
  return new NumberField({ itemId: id, name, placeholder: '0.00', maxLength, clearIcon: false, ...extra });
}

/** Visible labels of a range's two bounds; the value field of a range is its upper bound. */
const RANGE_FROM = 'From';
const RANGE_TO = 'To';

function buildField(p: AddGoalFieldPlan, before?: AddGoalFieldPlan): Component {
  switch (p.kind) {
    case 'operator': {
      const list = new SelectField({
        itemId: p.id,
        name: 'operator',
        label: 'Operator',
        cls: 'centeredselect',
      });
      setChoices(
        list,
        p.options.map((o) => ({ text: String(o.Name ?? ''), value: o.CompareOperator })),
        true,
      );
      return list;
    }
    case 'low':
      // Both bounds of a range read alike and say which is which (the name stays the statistic's code).
      return spokenAs(
        numberField(p.id, p.name, p.maxLength, {
          cls: 'centeredselect',
          textAlign: 'center',
          label: RANGE_FROM,
        }),
        `${p.statisticName} from`,
        boundName(p.statisticName, RANGE_FROM),
      );
    case 'value': {
      const upper = before?.kind === 'low';
      const field = numberField(p.id, p.name, p.maxLength, {
        cls: 'centeredselect',
        textAlign: 'center',
        ...(upper ? { label: RANGE_TO } : {}),
      });
      return spokenAs(field, upper ? `${p.name} to` : p.name, upper ? boundName(p.name, RANGE_TO) : p.name);
    }
    case 'row': {
      const row = new FieldSet({ cls: 'no-wrap-fieldset' });
      row.add(
        p.fields.map((f) =>
          spokenAs(
            numberField(f.id, f.name, f.maxLength, {
              cls: 'centeredselect',
              width: '50%',
              textAlign: 'center',
              ...(f.label === '' ? {} : { label: f.label, labelWidth: 20 }),
            }),
            rowFieldName(f, p.fields),
            rowCheckedName(f, p.fields),
          ),
        ),
      );
      return row;
    }
  }
}

/**
 * Gives a field its spoken name, also where a visible label ("From", "/", "-") is too short to
 * say which value the field holds; the name still contains the visible label's words.
 */
function spokenAs<F extends Field & { input: HTMLInputElement }>(field: F, name: string, checked: string): F {
  field.input.setAttribute('aria-label', name);
  checkedNames.set(field, checked);
  return field;
}

/** The names the check gives the statistic fields ("Weight (From)"), never a statistic's code. */
const checkedNames = new WeakMap<Field, string>();

function boundName(statistic: string, bound: string): string {
  return `${statistic} (${bound})`;
}

/** The checked name of a field in a row: the statistic, and in a range row its bound. */
function rowCheckedName(
  f: { kind: 'low' | 'value'; name: string },
  fields: readonly { kind: 'low' | 'value'; name: string }[],
): string {
  const statistic = fields.find((x) => x.kind === 'value')?.name ?? f.name;
  if (!fields.some((x) => x.kind === 'low')) return f.name;
  return boundName(statistic, f.kind === 'low' ? RANGE_FROM : RANGE_TO);
}

/** The spoken name of a field in a row: a range row's bounds say "from" and "to". */
function rowFieldName(
  f: { kind: 'low' | 'value'; name: string },
  fields: readonly { kind: 'low' | 'value'; name: string }[],
): string {
  const statistic = fields.find((x) => x.kind === 'value')?.name ?? f.name;
  const ranged = fields.some((x) => x.kind === 'low');
  if (!ranged) return f.name;
  return `${statistic} ${f.kind === 'low' ? 'from' : 'to'}`;
}

defineXtype(AddGoal);
defineXtype(AddGoalHelp);
