// A small app for the metric screens' controller tests: the navigation container with a tab card
// holding the metrics view, the stores, the controllers and a hand-driven clock.
import {
  Application,
  Container,
  type ControllerClass,
  installManualScheduler,
  liveComponents,
  type ManualScheduler,
  setScheduler,
} from '../../platform/ui/index.ts';
import { resetSession, session } from '../session.ts';
import { MetricsStore } from '../store/MetricsStore.ts';
import { MetricStore } from '../store/MetricStore.ts';
import { Metrics } from '../view/metrics/Metrics.ts';
import { type AlertOptions, setMessageBoxes } from './messageBoxes.ts';

/**
 * What a test drives and later hands to `stopMetricsTestApp`. `alerts` is the same array the
 * installed boxes push into, so it grows while the test runs.
 */
export interface MetricsTestApp {
  app: Application;
  clock: ManualScheduler;
  master: Container;
  tabs: Container;
  view: Metrics;
  alerts: AlertOptions[];
}

/**
 * The session is reset before the account and token are set, and the clock goes in before the
 * application starts, so that nothing scheduled at start runs on real time.
 */
export function startMetricsTestApp(controllers: ControllerClass[]): MetricsTestApp {
  resetSession();
  session.accountIdentifier = 'acc';
  session.loginToken = 'tok';
  const clock = installManualScheduler();
  const alerts: AlertOptions[] = [];
  // An alert is only recorded: its `onOk` runs only if the test calls it from the record. A
  // confirmation is answered "no" at once.
  setMessageBoxes({ alert: (o) => alerts.push(o), confirm: (o) => o.onAnswer(false) });
  const app = new Application({ stores: [MetricsStore, MetricStore], controllers }).start();
  const master = new Container({ id: 'masterview', layout: 'card' });
  const tabs = new Container({ layout: 'fit' });
  master.renderTo(document.body);
  master.add(tabs);
  const view = new Metrics();
  tabs.add(view);
  return { app, clock, master, tabs, view, alerts };
}

/**
 * Destroys the app first, then the components still alive, and empties the shared view cache so
 * that the next test is not handed a destroyed screen.
 */
export function stopMetricsTestApp(t: MetricsTestApp): void {
  t.app.destroy();
  for (const c of liveComponents()) c.destroy();
  session.viewCache.length = 0;
  document.body.replaceChildren();
  setScheduler(null);
}
