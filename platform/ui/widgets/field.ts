// Form fields: a label and one input. Text, e-mail, password and number fields share the
// base here; the choice list and the date picker build on it in their own files.
//
// Events (after the field): keyup (key code, event), focus (event), blur (event), change
// (new value, old value) and clearicontap (event). A text field's `change` is fired when the
// user commits an edit (the input's own change event); setValue() from code is silent.
import { Component, type ComponentConfig, type ComponentEvents } from '../component.ts';
import { defineXtype } from '../registry.ts';
import './field.css';

export interface FieldConfig extends ComponentConfig {
  label?: string;
  /** Width of the label, which sits left of its input (CSS length or pixels). */
  labelWidth?: number | string;
  name?: string;
  value?: unknown;
  placeholder?: string;
  readOnly?: boolean;
  disabled?: boolean;
  required?: boolean;
  /** Shows a button that empties the field (default true for text-like fields). */
  clearIcon?: boolean;
  maxLength?: number;
  /** The input's autocomplete attribute ("username", "current-password", "email", "off" …). */
  autoComplete?: string;
  autoCapitalize?: boolean | string;
  autoCorrect?: boolean;
  /** The input's pattern attribute (asks for a digits keypad with "[0-9]*"). */
  inputPattern?: string;
  /** The input's inputmode attribute ("decimal", "numeric", "email" …). */
  inputMode?: string;
  textAlign?: 'left' | 'center' | 'right';
  width?: number | string;
  /** Accessible name when the field shows no label. */
  ariaLabel?: string;
}

export interface FieldEvents extends ComponentEvents {
  keyup: [keyCode: number, event: KeyboardEvent];
  focus: [event: FocusEvent];
  blur: [event: FocusEvent];
  change: [newValue: unknown, oldValue: unknown];
  clearicontap: [event: Event];
}

let nextInputId = 1;

const cssSize = (v: number | string): string => (typeof v === 'number' ? `${v}px` : v);

/** The base of every field: label, input wrapper and the events every field fires. */
export class Field<E extends FieldEvents = FieldEvents> extends Component<E> {
  static override xtype = 'field';

  declare readonly config: Readonly<FieldConfig>;
  readonly labelEl: HTMLLabelElement;
  readonly inputWrapEl: HTMLElement;
  readonly inputId: string;
  private _label = '';
  private hintEl: HTMLElement | null = null;
  private _readOnly = false;
  private _disabled = false;

  constructor(config: FieldConfig = {}) {
    super(config);
    this.addCls('dv-field');
    this.inputId = `dv-input-${nextInputId++}`;
    this.labelEl = document.createElement('label');
    this.labelEl.className = 'dv-field-label';
    this.labelEl.htmlFor = this.inputId;
    this.inputWrapEl = document.createElement('div');
    this.inputWrapEl.className = 'dv-field-input';
    this.el.append(this.labelEl, this.inputWrapEl);
    if (config.labelWidth !== undefined) this.labelEl.style.width = cssSize(config.labelWidth);
    if (config.width !== undefined) this.el.style.width = cssSize(config.width);
    if (config.required) this.addCls('dv-field-required');
    this.setLabel(config.label ?? '');
    this._readOnly = config.readOnly === true;
    this._disabled = config.disabled === true;
  }

  /** The field's name (the key under which a form reports its value). */
  getName(): string {
    return this.config.name ?? '';
  }

  getLabel(): string {
    return this._label;
  }

  setLabel(label: string): void {
    this._label = label ?? '';
    this.labelEl.textContent = this._label;
    this.labelEl.hidden = this._label === '';
    this.el.classList.toggle('dv-field-labeled', this._label !== '');
  }

  getValue(): unknown {
    return undefined;
  }

  /**
   * A short line under the input that says what the field expects or why a character went
   * (the empty text removes it). The input names it as its description.
   */
  setHint(text: string): void {
    const hint = text ?? '';
    if (!this.hintEl) {
      if (hint === '') return;
      this.hintEl = document.createElement('div');
      this.hintEl.className = 'dv-field-hint';
      this.hintEl.id = `${this.inputId}-hint`;
      this.inputWrapEl.append(this.hintEl);
      this.inputWrapEl.querySelector(`#${this.inputId}`)?.setAttribute('aria-describedby', this.hintEl.id);
    }
    this.hintEl.textContent = hint;
    this.hintEl.hidden = hint === '';
  }

  setValue(_value: unknown): void {}

  /** Empties the value (silently, as setValue does). */
  reset(): void {
    this.setValue(null);
  }

  get readOnly(): boolean {
    return this._readOnly;
  }

  setReadOnly(readOnly: boolean): void {
    this._readOnly = readOnly;
    this.el.classList.toggle('dv-field-readonly', readOnly);
  }

  isDisabled(): boolean {
    return this._disabled;
  }

  setDisabled(disabled: boolean): void {
    this._disabled = disabled;
    this.el.classList.toggle('dv-field-disabled', disabled);
  }

  /** Moves keyboard focus into the field. */
  focus(): void {}

  /** Takes focus out of the field (a form check blurs a field before reading it). */
  blur(): void {}

  /** Wires the standard events of an input-like element. */
  protected wireInput(input: HTMLElement): void {
    this.listenDom(input, 'keyup', (e) => {
      const ev = e as KeyboardEvent;
      (this as unknown as Field).fire('keyup', ev.keyCode || keyCodeOf(ev.key), ev);
    });
    this.listenDom(input, 'focus', (e) => {
      this.addCls('dv-field-focused');
      (this as unknown as Field).fire('focus', e as FocusEvent);
    });
    this.listenDom(input, 'blur', (e) => {
      this.removeCls('dv-field-focused');
      (this as unknown as Field).fire('blur', e as FocusEvent);
    });
  }

  protected describeInput(input: HTMLElement): void {
    input.id = this.inputId;
    const c = this.config;
    if (c.ariaLabel && !c.label) input.setAttribute('aria-label', c.ariaLabel);
    else if (!c.label && c.placeholder) input.setAttribute('aria-label', c.placeholder);
    if (c.required) input.setAttribute('aria-required', 'true');
    if (c.textAlign) input.style.textAlign = c.textAlign;
  }
}

// Key codes of the named keys a keyup may carry without a keyCode (synthetic events).
const NAMED_KEY_CODES: Record<string, number> = {
  Backspace: 8,
  Tab: 9,
  Enter: 13,
  Escape: 27,
  ' ': 32,
  Delete: 46,
  ArrowLeft: 37,
  ArrowUp: 38,
  ArrowRight: 39,
  ArrowDown: 40,
};

function keyCodeOf(key: string | undefined): number {
  if (!key) return 0;
  if (key in NAMED_KEY_CODES) return NAMED_KEY_CODES[key];
  return key.length === 1 ? key.toUpperCase().charCodeAt(0) : 0;
}

export type TextInputType = 'text' | 'email' | 'password' | 'number' | 'search' | 'tel' | 'url';

/** A single-line text input. */
export class TextField<E extends FieldEvents = FieldEvents> extends Field<E> {
  static override xtype = 'textfield';
  /** The input's type attribute. */
  static inputType: TextInputType = 'text';

  readonly input: HTMLInputElement;
  readonly clearEl: HTMLButtonElement;
  /** The value as wrapping text while the field is read-only (an input shows one line and cuts it). */
  private readonlyEl: HTMLElement | null = null;
  private committed = '';

  constructor(config: FieldConfig = {}) {
    super(config);
    this.addCls('dv-textfield');
    const input = document.createElement('input');
    this.input = input;
    input.type = (this.constructor as typeof TextField).inputType;
    input.className = 'dv-input';
    if (config.name) input.name = config.name;
    if (config.placeholder) input.placeholder = config.placeholder;
    if (config.maxLength !== undefined && config.maxLength !== null && Number(config.maxLength) > 0) {
      input.maxLength = Number(config.maxLength);
    }
    const auto = config.autoComplete ?? this.defaultAutoComplete();
    if (auto) input.setAttribute('autocomplete', auto);
    if (config.autoCapitalize !== undefined) {
      input.setAttribute(
        'autocapitalize',
        typeof config.autoCapitalize === 'string'
          ? config.autoCapitalize
          : config.autoCapitalize
            ? 'sentences'
            : 'off',
      );
    }
    if (config.autoCorrect !== undefined) {
      input.setAttribute('autocorrect', config.autoCorrect ? 'on' : 'off');
      input.spellcheck = config.autoCorrect;
    }
    if (config.inputPattern) input.pattern = config.inputPattern;
    if (config.inputMode) input.inputMode = config.inputMode;
    this.describeInput(input);
    this.clearEl = document.createElement('button');
    this.clearEl.type = 'button';
    this.clearEl.className = 'dv-field-clear';
    this.clearEl.setAttribute('aria-label', 'Clear');
    this.clearEl.tabIndex = -1;
    this.inputWrapEl.append(input, this.clearEl);
    this.clearEl.hidden = config.clearIcon === false;
    if (config.clearIcon === false) this.addCls('dv-no-clear');
    this.wireInput(input);
    this.listenDom(input, 'input', () => {
      this.syncClear();
      this.syncReadonlyText();
    });
    this.listenDom(input, 'change', () => this.commit());
    this.listenDom(this.clearEl, 'click', (e) => {
      if (this.readOnly || this.isDisabled()) return;
      const old = this.committed;
      input.value = '';
      this.syncClear();
      (this as unknown as Field).fire('clearicontap', e);
      this.committed = '';
      if (old !== '') (this as unknown as Field).fire('change', '', old);
      input.focus();
    });
    this.setValue(config.value ?? '');
    this.setReadOnly(config.readOnly === true);
    this.setDisabled(config.disabled === true);
  }

  protected defaultAutoComplete(): string | undefined {
    return undefined;
  }

  override getValue(): string {
    return this.input.value;
  }

  /** Sets the text; fires nothing. */
  override setValue(value: unknown): void {
    const text = value === null || value === undefined ? '' : String(value);
    this.input.value = text;
    this.committed = this.input.value;
    this.syncClear();
    this.syncReadonlyText();
  }

  /**
   * A read-only field shows its value as text that wraps onto as many lines as it needs, so that
   * nothing is cut off. The input stays in the page as the labelled control that assistive
   * technology reads and the Tab key reaches (visually hidden; the text shows its focus); the
   * text is for the eye only.
   */
  override setReadOnly(readOnly: boolean): void {
    super.setReadOnly(readOnly);
    this.input.readOnly = readOnly;
    if (readOnly && !this.readonlyEl) {
      this.readonlyEl = document.createElement('div');
      this.readonlyEl.className = 'dv-readonly-value';
      this.readonlyEl.setAttribute('aria-hidden', 'true');
      if (this.input.style.textAlign) this.readonlyEl.style.textAlign = this.input.style.textAlign;
      this.input.after(this.readonlyEl);
    }
    if (this.readonlyEl) this.readonlyEl.hidden = !readOnly;
    this.syncClear();
    this.syncReadonlyText();
  }

  private syncReadonlyText(): void {
    if (this.readonlyEl) this.readonlyEl.textContent = this.input.value;
  }

  override setDisabled(disabled: boolean): void {
    super.setDisabled(disabled);
    this.input.disabled = disabled;
  }

  getMaxLength(): number | undefined {
    const n = this.config.maxLength;
    return n === undefined || n === null || Number.isNaN(Number(n)) ? undefined : Number(n);
  }

  override focus(): void {
    this.input.focus();
  }

  override blur(): void {
    if (document.activeElement === this.input) this.input.blur();
    this.commit();
  }

  private commit(): void {
    const now = this.input.value;
    if (now === this.committed) return;
    const old = this.committed;
    this.committed = now;
    (this as unknown as Field).fire('change', now, old);
  }

  private syncClear(): void {
    const show = this.config.clearIcon !== false && !this.readOnly && this.input.value !== '';
    this.clearEl.hidden = !show;
  }
}

/** E-mail keyboard, no automatic capitals. */
export class EmailField<E extends FieldEvents = FieldEvents> extends TextField<E> {
  static override xtype = 'emailfield';
  static override inputType: TextInputType = 'email';

  constructor(config: FieldConfig = {}) {
    super({ autoCapitalize: false, autoCorrect: false, ...config });
  }

  protected override defaultAutoComplete(): string | undefined {
    return 'email';
  }
}

/** A password: never shown, and offered to password managers as the current password. */
export class PasswordField<E extends FieldEvents = FieldEvents> extends TextField<E> {
  static override xtype = 'passwordfield';
  static override inputType: TextInputType = 'password';

  constructor(config: FieldConfig = {}) {
    super({ autoCapitalize: false, autoCorrect: false, ...config });
  }

  protected override defaultAutoComplete(): string | undefined {
    return 'current-password';
  }
}

export interface NumberFieldConfig extends FieldConfig {
  maxValue?: number;
}

/** A number input; getValue() gives its text, getNumber() the number (null when empty or not a number). */
export class NumberField<E extends FieldEvents = FieldEvents> extends TextField<E> {
  static override xtype = 'numberfield';
  static override inputType: TextInputType = 'number';

  constructor(config: NumberFieldConfig = {}) {
    super({ inputMode: 'decimal', ...config });
    if (config.maxValue !== undefined) this.input.max = String(config.maxValue);
    this.input.step = 'any';
  }
}

defineXtype(Field);
defineXtype(TextField);
defineXtype(EmailField);
defineXtype(PasswordField);
defineXtype(NumberField);
