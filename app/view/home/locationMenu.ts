// The location menu of the main tab view: a button at the left of the HOME title bar opening the
// list of care locations, which remembers the choice made in it.
import type { Container } from '../../../platform/ui/index.ts';
import { DropdownMenu, mountDropdownMenu } from '../../../plugin/DropdownMenu.ts';
import type { Location } from '../../model/Location.ts';
import { session } from '../../session.ts';
import type { LocationStore } from '../../store/LocationStore.ts';

const mounted = new WeakSet<Container>();

/** The location menu; `onChosen` hears the location the patient picks. */
export function buildLocationMenu(
  store: LocationStore,
  onChosen: (record: Location | null | undefined) => void,
): DropdownMenu<Location> {
  return new DropdownMenu<Location>({
    store,
    itemTpl: '{name}',
    button: { id: 'locationMenu', iconCls: 'locate4', ui: 'action', ariaLabel: 'Care location' },
    panelCls: 'menuwrapper',
    width: 200,
    listId: 'menuCPAP',
    ariaLabel: 'Care locations',
    remember: { current: () => session.currentLocation, flag: 'selected', keyField: 'code' },
    onSelect: (record) => onChosen(record),
  });
}

/** Keeps the location menu on the main tab view for as long as that view lives (once per view). */
export function mountLocationMenu(
  mainView: Container,
  store: () => LocationStore,
  onChosen: (record: Location | null | undefined) => void,
): void {
  if (mounted.has(mainView) || mainView.isDestroyed) return;
  mounted.add(mainView);
  mountDropdownMenu(mainView, () => buildLocationMenu(store(), onChosen));
}
