// Small builders for result screens: a vertically scrolling list bound to a store, and a panel
// drawn from a data template. Both are destroyed together with the container they are added to.
import type { AnyTemplate } from '../../../platform/ui/html.ts';
import type { AnyModel } from '../../../platform/ui/model.ts';
import type { Store } from '../../../platform/ui/store.ts';
import { List } from '../../../platform/ui/widgets/list.ts';
import { Panel } from '../../../platform/ui/widgets/panel.ts';

/** A list with that id, store, row template, style class and flex; no empty text; keeps its scroll on refresh. */
export function newListing<M extends AnyModel>(
  id: string,
  store: Store<M>,
  itemTpl: AnyTemplate,
  cls: string,
  flex: number,
): List<M> {
  return new List<M>({
    id,
    store,
    itemTpl,
    cls,
    flex,
    scrollable: 'vertical',
    emptyText: '',
    preserveScrollOnRefresh: true,
  });
}

/** A panel with that id, data template, style class and flex. */
export function newPanel(id: string, tpl: AnyTemplate, cls: string, flex: number): Panel {
  return new Panel({ id, tpl, cls, flex });
}
