// Opening a screen that another feature provides, found by its name (its type alias): the home,
// the program view, the rule sets and the help panels lead to goals, add-goal, metric detail,
// notifications and the education article without importing their classes. The names and what
// each stands for are in `Screens`, so that a misspelt name or a wrong input does not compile
// (the classes are imported as types only, which leaves each feature's code where it is).
import { type Component, classForXtype } from '../../platform/ui/index.ts';
import type { EducationDetail } from '../view/education/EducationDetail.ts';
import type { AddGoal } from '../view/goal/AddGoal.ts';
import type { Goal } from '../view/goal/Goal.ts';
import type { MetricDetail } from '../view/metrics/MetricDetail.ts';
import type { Notification } from '../view/notification/Notification.ts';
import { createView, masterView, showForward, type ViewClass } from './Base.ts';

/** The screens opened by name: name → the screen class registered under it. */
export interface Screens {
  goalview: Goal;
  addgoalview: AddGoal;
  metricdetailview: MetricDetail;
  notificationview: Notification;
  educationdetailview: EducationDetail;
}

export type ScreenName = keyof Screens;

// Every name of `Screens` once: the compiler holds this list to the interface.
const everyName: Record<ScreenName, true> = {
  goalview: true,
  addgoalview: true,
  metricdetailview: true,
  notificationview: true,
  educationdetailview: true,
};

/** Every screen name, for the check that each is registered under its name. */
export const SCREEN_NAMES = Object.keys(everyName) as ScreenName[];

/** The view class registered under a type alias, when it can go through the view cache. */
export function cachedViewClass(xtype: string): ViewClass | null {
  const cls = classForXtype(xtype) as unknown as Partial<ViewClass> | undefined;
  return cls && typeof cls.className === 'string' && cls.className !== '' ? (cls as ViewClass) : null;
}

/**
 * Takes the screen from the view cache, hands it its inputs and shows it: with a fade "out" of 1 ms,
 * or without a transition when `fade` is false. Returns null, showing nothing, when no such screen
 * is registered.
 */
export function openScreen<K extends ScreenName>(
  name: K,
  setup: (view: Screens[K]) => void,
  fade = true,
): Screens[K] | null {
  const cls = cachedViewClass(name);
  if (!cls) {
    console.warn(`No screen is registered as "${name}"`);
    return null;
  }
  const view = createView(cls) as Component as Screens[K];
  setup(view);
  if (fade) showForward(view, 1);
  else masterView()?.setActiveItem(view);
  return view;
}

/** A new screen of that name for one opening (not through the view cache); null when there is none in this build. */
export function buildScreen<K extends ScreenName>(name: K): Screens[K] | null {
  const cls = classForXtype(name);
  return cls ? (new cls() as Component as Screens[K]) : null;
}
