// A choice list: a native <select> (the platform's own picker on phones) over a list of
// options, each a display text and a value. Given fewer than two options it is read-only:
// there is nothing to choose.
//
// `change` (new value, old value) is fired whenever the value changes: by the user, by
// setValue() and by setOptions() selecting the first option; setValue(v, true) is silent.
import { defineXtype } from '../registry.ts';
import { Field, type FieldConfig, type FieldEvents } from './field.ts';

export interface SelectOption {
  text: string;
  value: unknown;
}

export interface SelectFieldConfig extends FieldConfig {
  options?: SelectOption[];
}

const same = (a: unknown, b: unknown): boolean =>
  a === b || (a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b));

export class SelectField<E extends FieldEvents = FieldEvents> extends Field<E> {
  static override xtype = 'selectfield';

  declare readonly config: Readonly<SelectFieldConfig>;
  readonly select: HTMLSelectElement;
  private options: SelectOption[] = [];
  private value: unknown = null;
  private ownReadOnly: boolean;

  constructor(config: SelectFieldConfig = {}) {
    super(config);
    this.addCls('dv-selectfield');
    this.select = document.createElement('select');
    this.select.className = 'dv-select';
    if (config.name) this.select.name = config.name;
    this.describeInput(this.select);
    this.inputWrapEl.append(this.select);
    this.wireInput(this.select);
    this.ownReadOnly = config.readOnly === true;
    this.listenDom(this.select, 'change', () => this.onUserChange());
    // A read-only list must not change from the keyboard either.
    this.listenDom(this.select, 'keydown', (e) => {
      const k = (e as KeyboardEvent).key;
      if (this.readOnly && k !== 'Tab' && k !== 'Shift') e.preventDefault();
    });
    this.listenDom(this.select, 'mousedown', (e) => {
      if (this.readOnly) e.preventDefault();
    });
    this.setOptions(config.options ?? [], true);
    if (config.value !== undefined) this.setValue(config.value, true);
    this.setDisabled(config.disabled === true);
  }

  getOptions(): SelectOption[] {
    return this.options.map((o) => ({ ...o }));
  }

  /**
   * Replaces the options. When the value is not among them, the first
   * option is selected (a change, unless `silent`).
   */
  setOptions(options: SelectOption[], silent = false): void {
    this.options = Array.isArray(options)
      ? options
          .filter((o) => o !== null && typeof o === 'object')
          .map((o) => ({ text: String(o.text ?? ''), value: o.value }))
      : [];
    this.select.replaceChildren(
      ...this.options.map((o, i) => {
        const opt = document.createElement('option');
        opt.value = String(i);
        opt.textContent = o.text;
        return opt;
      }),
    );
    this.syncReadOnly();
    const present = this.indexOfValue(this.value) >= 0;
    if (!present && this.options.length > 0) {
      this.setValue(this.options[0].value, silent);
    } else this.syncSelect();
  }

  override getValue(): unknown {
    return this.value;
  }

  /** The display text of the selected option ('' when none is selected). */
  getSelectedText(): string {
    const i = this.indexOfValue(this.value);
    return i >= 0 ? this.options[i].text : '';
  }

  /**
   * Selects the option with this value. A value that no option carries is kept as the
   * field's value with nothing shown selected. Fires change when the value changes, unless
   * `silent`.
   */
  override setValue(value: unknown, silent = false): void {
    const i = this.indexOfValue(value);
    const next = i >= 0 ? this.options[i].value : (value ?? null);
    const old = this.value;
    this.value = next;
    this.syncSelect();
    if (!silent && !same(old, next)) (this as unknown as Field).fire('change', next, old);
  }

  override setReadOnly(readOnly: boolean): void {
    this.ownReadOnly = readOnly;
    this.syncReadOnly();
  }

  override setDisabled(disabled: boolean): void {
    super.setDisabled(disabled);
    this.select.disabled = disabled;
  }

  override focus(): void {
    this.select.focus();
  }

  override blur(): void {
    this.select.blur();
  }

  private indexOfValue(value: unknown): number {
    return this.options.findIndex((o) => same(o.value, value));
  }

  private syncSelect(): void {
    this.select.selectedIndex = this.indexOfValue(this.value);
  }

  private syncReadOnly(): void {
    const ro = this.ownReadOnly || this.options.length < 2;
    super.setReadOnly(ro);
    if (ro) this.select.setAttribute('aria-readonly', 'true');
    else this.select.removeAttribute('aria-readonly');
  }

  private onUserChange(): void {
    if (this.readOnly) {
      this.syncSelect();
      return;
    }
    const o = this.options[this.select.selectedIndex];
    if (o) this.setValue(o.value);
  }
}

defineXtype(SelectField);
