// Typed control maps route at run time like plain ones; control.typecheck.ts holds what the
// compiler must refuse.
import { afterEach, describe, expect, it } from 'vitest';
import { Application, type ControlMap, Controller } from './application.ts';
import type { Component } from './component.ts';
import { Container, type ContainerEvents } from './container.ts';
import { controlMap } from './control.ts';
import { Button } from './widgets/button.ts';

interface DayEvents extends ContainerEvents {
  /**
   * The view is also the event's own first argument, so a handler gets it twice: fire('moveDay',
   * view, 2) arrives as onMoveDay(view, view, 2).
   */
  moveDay: [view: DayView, days: number];
}
class DayView extends Container<DayEvents> {
  static override xtype = 'dayview';
}

const seen: string[] = [];

class DayController extends Controller {
  /**
   * At run time controlMap drops the classes and keeps only the handlers under their query keys,
   * so 'dayview' and '#next' must agree with the xtype and the itemId.
   */
  override control: ControlMap<this> = controlMap<DayController>((on) => ({
    dayview: on(DayView, { moveDay: 'onMoveDay', initialize: 'onShown' }),
    'dayview #next': on(Button, {
      tap(button) {
        seen.push(`tap ${button.getItemId()}`);
      },
    }),
  }));
  onMoveDay(view: DayView, _caller: DayView, days: number): void {
    seen.push(`moveDay ${view.getId()} ${days}`);
  }
  onShown(view: Component): void {
    seen.push(`shown ${view.getId()}`);
  }
}

let app: Application | null = null;
afterEach(() => {
  app?.destroy();
  app = null;
  // Emptied in place because the handlers push to this same array; leftovers would break the next
  // exact comparison.
  seen.length = 0;
});

describe('typed control maps', () => {
  it('route the events they name to the controller, like a plain map', () => {
    app = new Application({ controllers: [DayController] }).start();
    const next = new Button({ itemId: 'next' });
    const view = new DayView({ id: 'day', items: [next] });
    view.fire('moveDay', view, 2);
    next.fire('tap', new Event('click'));
    // toEqual checks the whole list in order, so it also fails if onShown has recorded anything by
    // now.
    expect(seen).toEqual(['moveDay day 2', 'tap next']);
    view.destroy();
  });
});
