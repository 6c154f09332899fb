/*
 * Checks the instance() accessor of the listed store classes against the application's registry.
 * The first table test builds an application per row, compares getStore() with instance(),
 * destroys the store and expects one live replacement that both routes return. The second makes no
 * application of its own: it alters and destroys a store through instance() alone, then compares
 * the next instance's rows with the exported constants.
 */
import { describe, expect, it } from 'vitest';
import { Application, type StoreClass } from '../../platform/ui/index.ts';
import { AboutDorvaneStore } from './AboutDorvaneStore.ts';
import { ABOUT_ROWS, AboutStore } from './AboutStore.ts';
import { ACCOUNT_ROWS, AccountStore } from './AccountStore.ts';
import { EducationStore } from './EducationStore.ts';
import { GoalMetricStore } from './GoalMetricStore.ts';
import { GoalStore } from './GoalStore.ts';
import { ImportantMetricStore } from './ImportantMetricStore.ts';
import { MetricStore } from './MetricStore.ts';
import { MetricsStore } from './MetricsStore.ts';
import { NotificationPreferenceStore } from './NotificationPreferenceStore.ts';
import { NotificationsStore } from './NotificationsStore.ts';
import { RuleSetStore } from './RuleSetStore.ts';

// Views built without the application at hand reach the application's store through instance().
const shared = [
  AboutDorvaneStore,
  AboutStore,
  AccountStore,
  EducationStore,
  GoalMetricStore,
  GoalStore,
  ImportantMetricStore,
  MetricStore,
  MetricsStore,
  NotificationPreferenceStore,
  NotificationsStore,
  RuleSetStore,
];

describe('shared stores', () => {
  it.each(shared.map((cls) => [cls.storeId, cls] as const))(
    "%s hands out the application's instance of its own class, and a live one after it is destroyed",
    (_name, cls) => {
      const registered: StoreClass = cls;
      const app = new Application({ stores: [registered] });
      const built = app.getStore(registered);
      expect(cls.instance()).toBe(built);
      built.destroy();
      const rebuilt = cls.instance();
      expect(rebuilt).toBeInstanceOf(cls);
      // The class check above would pass for the destroyed store too, so this pair demands a
      // different object that is still live.
      expect([rebuilt === built, rebuilt.isDestroyed]).toEqual([false, false]);
      // The replacement must also be registered, or views using instance() and code using
      // getStore() would work on two separate stores.
      expect(app.getStore(registered)).toBe(rebuilt);
      app.destroy();
    },
  );

  it.each([
    ['AboutStore', AboutStore, ABOUT_ROWS],
    ['AccountStore', AccountStore, ACCOUNT_ROWS],
  ] as const)(
    '%s is rebuilt with its fixed rows, whatever the old instance did to them',
    (_name, cls, rows) => {
      const first = cls.instance();
      // Makes the old instance differ from the fixed rows, so getting its records back would fail
      // the comparison below.
      first.getAt(0)?.set('description', 'changed');
      first.destroy();
      expect(
        cls
          .instance()
          .getRange()
          .map((r) => r.getData()),
      ).toEqual(rows);
    },
  );
});
