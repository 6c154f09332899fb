// A small bench for the goal screens' controller tests: an application with the given
// controllers, a navigation container in a mounted viewport, a message-box recorder, a hand
// driven clock and a signed-in session. The service functions are mocked by each test file.
import {
  Application,
  type Component,
  Container,
  type ControllerClass,
  installManualScheduler,
  liveComponents,
  type ManualScheduler,
  setScheduler,
  Viewport,
} from '../../platform/ui/index.ts';
import { beginReply, endReply, nextRequest } from '../../service/sequence.ts';
import type { WebMethodName } from '../../contract/index.ts';
import { session } from '../session.ts';
import { type AlertOptions, setMessageBoxes } from './messageBoxes.ts';

export interface GoalBench {
  app: Application;
  master: Container;
  viewport: Viewport;
  alerts: AlertOptions[];
  clock: ManualScheduler;
  /** Destroys everything and reports components left alive. */
  teardown(): Component[];
}

export function goalBench(controllers: ControllerClass<any>[]): GoalBench {
  const clock = installManualScheduler();
  const alerts: AlertOptions[] = [];
  setMessageBoxes({
    alert: (o) => {
      alerts.push(o);
    },
    confirm: (o) => o.onAnswer(false),
  });
  Object.assign(session, { accountIdentifier: 'acc-1', loginToken: 'tok-1', viewCache: [] });
  const app = new Application({ name: 'goals-test', controllers }).start();
  const master = new Container({ id: 'masterview', xtype: 'masterview', layout: 'card' });
  const viewport = new Viewport({ items: [master] }).mount(document.body);
  return {
    app,
    master,
    viewport,
    alerts,
    clock,
    teardown() {
      clock.runAll();
      viewport.destroy();
      app.destroy();
      session.viewCache = [];
      setScheduler(null);
      document.body.innerHTML = '';
      return liveComponents();
    },
  };
}

/**
 * Fires a reply event as the service client would: the call is numbered when `sent()` runs and
 * the event is dispatched inside that call's reply, so stale-reply checks see the right call.
 */
export function sentCall(view: object, method: WebMethodName): (fire: () => void) => void {
  const seq = nextRequest(view, method);
  return (fire) => {
    beginReply(view, method, seq);
    try {
      fire();
    } finally {
      endReply();
    }
  };
}
