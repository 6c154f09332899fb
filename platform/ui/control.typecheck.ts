// What typed control maps must refuse. Nothing imports this file: the type check reads it, and
// every line under an expect-error mark must fail to compile, or the type check fails ("unused
// directive"). So a change that lets a misspelt event, a missing handler or a handler with the
// wrong arguments through breaks the build here.
import { type ControlMap, Controller } from './application.ts';
import { Container, type ContainerEvents } from './container.ts';
import { controlMap } from './control.ts';
import { Model } from './model.ts';
import { Button } from './widgets/button.ts';
import { List } from './widgets/list.ts';

class Location extends Model<{ code: string; name: string }> {}
class Shift extends Model<{ start: Date; end: Date }> {}

interface DayEvents extends ContainerEvents {
  moveDay: [view: DayView, days: number];
}
export class DayView extends Container<DayEvents> {
  static override xtype = 'dayview';
}

export class DayController extends Controller {
  // The accepted forms: a method name, an inline handler, a handler that ignores trailing arguments.
  override control: ControlMap<this> = controlMap<DayController>((on) => ({
    dayview: on(DayView, { moveDay: 'onMoveDay', activate: 'onShown' }),
    'dayview #next': on(Button, { tap: (button: Button, event: Event) => [button, event] }),
    // A list names the records it holds, and its handlers are checked against them.
    'dayview #locations': on(List<Location>, { itemtap: 'onLocationTap', select: 'onLocationSelect' }),
  }));
  onMoveDay(_view: DayView, _caller: DayView, _days: number): void {}
  onShown(_view: DayView): void {}
  onText(_view: DayView, _caller: DayView, _text: string): void {}
  onButton(_button: Button): void {}
  onLocationTap(_list: List<Location>, _index: number, _row: HTMLElement, _record: Location): void {}
  onLocationSelect(_list: List<Location>, _record: Location): void {}
}

export const refused = controlMap<DayController>((on) => ({
  // @ts-expect-error moveDays is not an event of DayView
  a: on(DayView, { moveDays: 'onMoveDay' }),
  // @ts-expect-error onMoveDays is not a method of DayController
  b: on(DayView, { moveDay: 'onMoveDays' }),
  // @ts-expect-error onText takes a text where moveDay carries a number of days
  c: on(DayView, { moveDay: 'onText' }),
  // @ts-expect-error onButton takes a Button, not the DayView that fires moveDay
  d: on(DayView, { moveDay: 'onButton' }),
  // @ts-expect-error tap carries an Event, not a number
  e: on(Button, { tap: (_button: Button, n: number) => n }),
  // @ts-expect-error the list holds shifts, and onLocationTap takes a location
  f: on(List<Shift>, { itemtap: 'onLocationTap' }),
  // @ts-expect-error a list that does not name its records holds records of any model, not locations
  g: on(List, { select: 'onLocationSelect' }),
  // @ts-expect-error a date is not a kind of component
  h: on(Date, { activate: 'onShown' }),
}));
