// The bar of a device's education types: one equal cell per type, the chosen one highlighted.
// Drawn only for two or more types. A tap on a cell marks it alone and tells the device help
// panel which type to list.
import {
  Component,
  type ComponentConfig,
  defineXtype,
  html,
  type SafeHtml,
} from '../../../platform/ui/index.ts';
import { imageUrl } from '../shared/results.ts';
import type { EducationDevice } from './EducationDevice.ts';

/** An education type as the bar draws it. */
export interface EducationTypeCell {
  EducationType: unknown;
  Name: unknown;
  ImageUrl: unknown;
}

const CELL = 'educationItem';
const SELECTED = 'selected';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The types of a reply; anything that is not a list counts as none. */
export function educationTypes(list: unknown): EducationTypeCell[] {
  return Array.isArray(list)
    ? list.filter((t): t is EducationTypeCell => typeof t === 'object' && t !== null)
    : [];
}

/** The bar's markup: nothing for fewer than two types, else one cell per type, the first chosen. */
export function typeBar(types: EducationTypeCell[]): SafeHtml {
  if (types.length < 2) return html``;
  return html`${types.map(
    (t, i) =>
      html`<button type="button" class="${CELL}${i === 0 ? ` ${SELECTED}` : ''}" data-education-type="${text(t.EducationType)}" aria-pressed="${i === 0 ? 'true' : 'false'}"><img src="${imageUrl(`${text(t.ImageUrl)}.png`)}" width="30" height="30" alt=""/><span class="educationItemName">${text(t.Name)}</span></button>`,
  )}`;
}

export class EducationCategory extends Component {
  static override xtype = 'educationcategoryview';

  constructor(config: ComponentConfig = {}) {
    super({ ...config, tpl: (types: EducationTypeCell[]) => typeBar(educationTypes(types)), data: [] });
    this.addCls('educationcategory');
    this.el.setAttribute('role', 'group');
    this.el.setAttribute('aria-label', 'Education types');
    this.listenDom(this.el, 'click', (e) => this.onTap(e.target));
  }

  /** Draws the bar for these types (the first chosen), each cell an equal share of the width. */
  setTypes(types: unknown): void {
    this.setData(educationTypes(types));
    // Set through the style object: the page's policy refuses style attributes in markup.
    const cells = this.getCells();
    for (const cell of cells) cell.style.width = `${100 / cells.length}%`;
  }

  /** The cells, in order. */
  getCells(): HTMLElement[] {
    return [...this.el.querySelectorAll<HTMLElement>(`.${CELL}`)];
  }

  private onTap(target: EventTarget | null): void {
    const cell = target instanceof Element ? target.closest<HTMLElement>(`.${CELL}`) : null;
    if (!cell || !this.el.contains(cell)) return;
    for (const c of this.getCells()) {
      c.classList.remove(SELECTED);
      c.setAttribute('aria-pressed', 'false');
    }
    cell.classList.add(SELECTED);
    cell.setAttribute('aria-pressed', 'true');
    this.up<EducationDevice>('educationdeviceview')?.fire(
      'educationTypeTapped',
      cell.dataset.educationType ?? '',
    );
  }
}

defineXtype(EducationCategory);
