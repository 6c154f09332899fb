// The manual-entry form: a choice of the missing days and a field set that receives the fields of
// one entry definition. The form keeps the device type whose readings it takes, whether it holds a
// smart code and that code; the controller builds and reads it.
import {
  Component,
  type ContainerConfig,
  type ContainerEvents,
  defineXtype,
} from '../../../platform/ui/index.ts';
import type { Field } from '../../../platform/ui/widgets/field.ts';
import { FieldSet, FormPanel } from '../../../platform/ui/widgets/form.ts';
import { SelectField } from '../../../platform/ui/widgets/select.ts';
import type { ViewEvents } from '../../../service/events.ts';
import './entry.css';

export interface ManualEntryEvents extends ContainerEvents {
  loadManualEntryByDeviceTypeSuccess: ViewEvents['loadManualEntryByDeviceTypeSuccess'];
  saveMenualEntrySuccess: ViewEvents['saveMenualEntrySuccess'];
}

export interface ManualEntryConfig extends ContainerConfig {
  /** the PersonDeviceType whose readings the form takes */
  deviceType?: number | string;
}

export class ManualEntry extends FormPanel<
  ManualEntryEvents & { submit: [values: Record<string, unknown>] }
> {
  static override xtype = 'manualentryview';
  static readonly className = 'Dorvane.view.ManualEntry';

  /** the PersonDeviceType whose readings the form takes (the form's identity) */
  deviceType: number | string;
  /** the form holds a smart code */
  hasSegments = false;
  /** the code of the smart code's statistic; the empty text when there is none */
  statisticCode = '';
  readonly dayList: SelectField;
  readonly fieldSet: FieldSet;
  /** Says which day the last reading was saved for; read out politely by screen readers. */
  readonly savedNote: Component;
  private upToDate: Component | null = null;

  constructor(config: ManualEntryConfig = {}) {
    super({ scrollable: false, ...config, cls: ['manualentry', ...[config.cls ?? []].flat()] });
    this.deviceType = config.deviceType ?? '';
    this.dayList = new SelectField({
      name: 'entryDate',
      cls: 'centereddate-highlight-color',
      ariaLabel: 'Day of the reading',
      textAlign: 'center',
    });
    this.fieldSet = new FieldSet({ itemId: 'entryFields' });
    this.savedNote = new Component({ cls: 'manual_saved', hidden: true });
    this.savedNote.el.setAttribute('role', 'status');
    this.add([this.dayList, this.fieldSet, this.savedNote]);
  }

  /**
   * Confirms a saved reading ("Reading saved for Jan 06."), or removes the confirmation (null). The
   * day list moves on to the next missing day after a save, so without it a patient could not tell a
   * saved reading from a lost one.
   */
  setSavedNote(text: string | null): void {
    this.savedNote.setText(text ?? '');
    this.savedNote.setHidden(text === null);
  }

  /** The statistic fields, in order. */
  getEntryFields(): Field[] {
    return this.fieldSet.getFields();
  }

  /** Empties the field set, destroying its fields. */
  clearFields(): void {
    this.fieldSet.removeAll(true);
    this.fieldSet.replaceCls(['smart-code-fieldset', 'no-wrap-fieldset'], []);
    this.fieldSet.setInstructions('');
  }

  /** Shows the up-to-date text in place of the day list and the fields, or removes it (null). */
  setUpToDate(text: string | null): void {
    this.upToDate?.destroy();
    this.upToDate = null;
    const upToDate = text !== null;
    this.dayList.setHidden(upToDate);
    this.fieldSet.setHidden(upToDate);
    if (upToDate) {
      this.upToDate = new Component({ cls: 'manual_uptodate', text });
      this.add(this.upToDate);
    }
  }

  /** The text shown in place of the day list and fields, or null. */
}

defineXtype(ManualEntry);
