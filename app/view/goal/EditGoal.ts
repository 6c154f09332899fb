// Edit goal: a form with the goal's name, its device and statistic set (shown, not choosable)
// and one comparison and value per statistic, every item labelled; the labels decide how the
// values are read back.
import { defineXtype } from '../../../platform/ui/index.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { type Field, TextField } from '../../../platform/ui/widgets/field.ts';
import { FieldSet, FormPanel, type FormPanelEvents } from '../../../platform/ui/widgets/form.ts';
import type { CallEvent } from '../shared/callEvents.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';
import { SelectField } from '../../../platform/ui/widgets/select.ts';
import type { GoalDefinition } from '../../../contract/index.ts';
import { Number as NumberField } from '../../../ux/Number.ts';
import {
  DEVICE_LABEL,
  type EditGoalFieldPlan,
  type EditGoalItem,
  METRIC_LABEL,
  NAME_LABEL,
} from './editGoalForm.ts';
import './goal.css';

/** How many items the goal field set always starts with: name, device, metric. */
export const EDIT_GOAL_FIXED_ITEMS = 3;

export interface EditGoalEvents extends FormPanelEvents {
  loadGoalSuccess: CallEvent<EditGoal, 'loadGoalSuccess'>;
  LoadPersonDevicesSuccess: CallEvent<EditGoal, 'LoadPersonDevicesSuccess'>;
  getDeviceStatisticsSuccess: CallEvent<EditGoal, 'getDeviceStatisticsSuccess'>;
  getStatisticSetDetailSuccess: CallEvent<EditGoal, 'getStatisticSetDetailSuccess'>;
  updateGoalSuccess: CallEvent<EditGoal, 'updateGoalSuccess'>;
  updateGoalWithNoChangesFailure: CallEvent<EditGoal, 'updateGoalWithNoChangesFailure'>;
  updateGoalValidationFailure: CallEvent<EditGoal, 'updateGoalValidationFailure'>;
}

export class EditGoal extends FormPanel<EditGoalEvents> {
  static override xtype = 'editgoalview';
  static readonly className = 'Dorvane.view.EditGoal';

  /** the token of the goal to edit */
  programId = '';
  /** the goal as the service sent it */
  info: GoalDefinition | null = null;

  readonly goalSet: FieldSet;
  readonly nameField: TextField;
  readonly deviceList: SelectField;
  readonly metricList: SelectField;

  constructor() {
    super({ cls: 'editgoalview', scrollable: 'vertical', name: 'editgoalview' });
    const bar = new TitleBar({ docked: 'top', title: 'Edit Goal' });
    bar.add([
      new Button({ id: 'btnCloseEditGoal', text: 'Close', align: 'left' }),
      new Button({ id: 'btnUpdateGoal', text: 'Update', ui: 'action', align: 'right' }),
    ]);
    this.nameField = new TextField({
      itemId: 'goalName',
      name: 'goalName',
      label: NAME_LABEL,
      clearIcon: false,
    });
    this.deviceList = new SelectField({
      itemId: 'selectDevice',
      name: 'device',
      label: DEVICE_LABEL,
      cls: 'centeredselect',
    });
    this.metricList = new SelectField({
      itemId: 'selectMetric',
      name: 'metric',
      label: METRIC_LABEL,
      cls: 'centeredselect',
    });
    this.goalSet = new FieldSet({ itemId: 'editGoalSet', cls: 'goalSetting' });
    this.goalSet.add([this.nameField, this.deviceList, this.metricList]);
    this.add([bar, this.goalSet]);
  }

  /** Replaces the statistic fields (everything after the first three items) by new ones. */
  setStatisticFields(plan: readonly EditGoalFieldPlan[]): void {
    for (const item of this.goalSet.getItems().slice(EDIT_GOAL_FIXED_ITEMS)) this.goalSet.remove(item, true);
    for (const p of plan) {
      if (p.kind === 'operator') {
        const list = new SelectField({
          itemId: p.id,
          name: p.name,
          label: p.label,
          cls: 'centeredselect',
          options: p.options.map((o) => ({ text: o.Name, value: o.CompareOperator })),
        });
        if (p.value !== null) list.setValue(p.value, true);
        this.goalSet.add(list);
      } else {
        this.goalSet.add(
          new NumberField({
            itemId: p.id,
            name: p.name,
            label: p.label,
            placeholder: '0.00',
            maxLength: p.maxLength,
            value: p.value,
          }),
        );
      }
    }
  }

  /** The items of the goal field set, in order, as the check and the reading see them. */
  describeItems(): EditGoalItem[] {
    return this.goalSet.getItems().map((c) => {
      const field = c as Field;
      return {
        kind: c instanceof SelectField ? 'choice' : 'field',
        label: typeof field.getLabel === 'function' ? field.getLabel() : '',
        name: typeof field.getName === 'function' ? field.getName() : '',
        value: typeof field.getValue === 'function' ? field.getValue() : undefined,
      };
    });
  }
}

defineXtype(EditGoal);
