// Forms: the form panel, which reads and writes its fields by name, and the field set,
// a titled group of fields with instructions under it.
import type { Component } from '../component.ts';
import { Container, type ContainerConfig, type ContainerEvents } from '../container.ts';
import { defineXtype } from '../registry.ts';
import { Field } from './field.ts';
import './form.css';

export interface FormPanelEvents extends ContainerEvents {
  /** The user pressed Enter in a field (the page is never submitted). */
  submit: [values: Record<string, unknown>];
}

/** Fields below `root`, in tree order; a nested form panel keeps its own fields. */
function fieldsOf(root: Container): Field[] {
  const out: Field[] = [];
  const walk = (c: Component) => {
    for (const child of c.getChildren()) {
      if (child instanceof Field) out.push(child);
      else if (!(child instanceof FormPanel)) walk(child);
    }
  };
  walk(root as unknown as Component);
  return out;
}

export class FormPanel<E extends FormPanelEvents = FormPanelEvents> extends Container<E> {
  static override xtype = 'formpanel';
  static override tagName = 'form';

  constructor(config: ContainerConfig = {}) {
    super({ scrollable: 'vertical', ...config });
    this.addCls('dv-formpanel');
    const form = this.el as HTMLFormElement;
    form.noValidate = true;
    form.setAttribute('autocomplete', 'on');
    this.listenDom(form, 'submit', (e) => {
      e.preventDefault();
      (this as unknown as FormPanel).fire('submit', this.getValues());
    });
  }

  /** Every named field, in tree order. */
  getFields(): Field[] {
    return fieldsOf(this).filter((f) => f.getName() !== '');
  }

  /** Values by field name; a later field of the same name overrides an earlier one. */
  getValues(): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const f of this.getFields()) values[f.getName()] = f.getValue();
    return values;
  }

  /** Sets the fields named in `values`; other fields keep theirs. */
  setValues(values: Record<string, unknown>): void {
    if (!values || typeof values !== 'object') return;
    for (const f of this.getFields()) if (Object.hasOwn(values, f.getName())) f.setValue(values[f.getName()]);
  }

  /** Empties every field. */
  reset(): void {
    for (const f of this.getFields()) f.reset();
  }
}

export interface FieldSetConfig extends ContainerConfig {
  title?: string;
  instructions?: string;
}

/** A titled group of fields (a real <fieldset> with a <legend>), instructions below. */
export class FieldSet<E extends ContainerEvents = ContainerEvents> extends Container<E> {
  static override xtype = 'fieldset';
  static override tagName = 'fieldset';

  readonly legendEl: HTMLLegendElement;
  readonly instructionsEl: HTMLElement;

  constructor(config: FieldSetConfig = {}) {
    super(config);
    this.addCls('dv-fieldset');
    this.legendEl = document.createElement('legend');
    this.legendEl.className = 'dv-fieldset-title';
    this.el.prepend(this.legendEl);
    this.instructionsEl = document.createElement('div');
    this.instructionsEl.className = 'dv-fieldset-instructions';
    this.el.append(this.instructionsEl);
    this.setTitle(config.title ?? '');
    this.setInstructions(config.instructions ?? '');
  }

  getTitle(): string {
    return this.legendEl.textContent ?? '';
  }

  setTitle(title: string): void {
    this.legendEl.textContent = title ?? '';
    this.legendEl.hidden = !title;
  }

  setInstructions(text: string): void {
    this.instructionsEl.textContent = text ?? '';
    this.instructionsEl.hidden = !text;
  }

  /** Every field of the set, in order. */
  getFields(): Field[] {
    return fieldsOf(this);
  }
}

defineXtype(FormPanel);
defineXtype(FieldSet);
