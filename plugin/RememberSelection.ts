// A list behaviour: the list's selection is remembered in a flag of its records, so that a list
// built anew (a menu rebuilt on every visit) shows the choice made last time. Without a remembered
// choice the list selects the record whose key equals the current value.
import type { Disposable } from '../platform/ui/index.ts';
import type { AnyModel } from '../platform/ui/model.ts';
import type { List } from '../platform/ui/widgets/list.ts';

export interface RememberSelectionConfig {
  /** Record field holding the remembered flag (default "selected"). */
  flag?: string;
  /** Record field compared with the current value (default "code"). */
  keyField?: string;
  /** The value whose record is selected when nothing is remembered; compared as text. */
  current: () => unknown;
}

export class RememberSelection<M extends AnyModel> implements Disposable {
  private readonly flag: string;
  private readonly keyField: string;
  private readonly subscription: Disposable;

  constructor(
    private readonly list: List<M>,
    private readonly config: RememberSelectionConfig,
  ) {
    this.flag = config.flag ?? 'selected';
    this.keyField = config.keyField ?? 'code';
    this.subscription = list.on('beforeselectionchange', (_list, records) => this.remember(records));
  }

  /**
   * Call every time the list is about to be shown: restores the remembered records (deselecting
   * the rest silently, then selecting with events), or selects the current value's record.
   */
  beforeShow(): void {
    const store = this.list.getStore();
    if (!store || store.isDestroyed || this.list.isDestroyed) return;
    const remembered = store.getRange().filter((r) => r.get(this.flag) === true);
    if (remembered.length > 0) {
      this.list.deselectAll(true);
      this.list.select(remembered, false, false);
      return;
    }
    const current = this.config.current();
    if (current === undefined || current === null) return;
    const wanted = String(current);
    const record = store.getRange().find((r) => String(r.get(this.keyField)) === wanted);
    if (record) this.list.select(record, false, false);
  }

  /** Before the selection changes: only the records about to be selected keep the flag. */
  private remember(next: M[]): void {
    const store = this.list.getStore();
    if (!store || store.isDestroyed) return;
    // Every record, filtered out or not: a hidden record must not stay remembered. A record whose
    // flag change moves it in or out of a filter makes the store filter again by itself.
    for (const r of store.getAllRecords())
      if (r.get(this.flag) === true && !next.includes(r)) r.set(this.flag, false);
    for (const r of next) if (r.get(this.flag) !== true) r.set(this.flag, true);
  }

  dispose(): void {
    this.subscription.dispose();
  }
}
