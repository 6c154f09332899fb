// Opening a screen that another feature provides, found by its type alias: the home and the
// rule-set view lead to metric detail, goals, add-goal and notifications without importing them.
import { type Component, classForXtype } from '../../platform/ui/index.ts';
import { createView, masterView, showForward, type ViewClass } from './Base.ts';

/** The view class registered under a type alias, when it can go through the view cache. */
export function cachedViewClass(xtype: string): ViewClass | null {
  const cls = classForXtype(xtype) as unknown as Partial<ViewClass> | undefined;
  return cls && typeof cls.className === 'string' && cls.className !== '' ? (cls as ViewClass) : null;
}

export type ScreenInputs = Component & Record<string, unknown>;

/**
 * Takes the screen from the view cache, hands it its inputs and shows it: with a fade "out" of 1 ms,
 * or without a transition when `fade` is false. Returns null, showing nothing, when no such screen
 * is registered.
 */
export function openScreen(
  xtype: string,
  setup: (view: ScreenInputs) => void,
  fade = true,
): Component | null {
  const cls = cachedViewClass(xtype);
  if (!cls) {
    console.warn(`No screen is registered as "${xtype}"`);
    return null;
  }
  const view = createView(cls) as ScreenInputs;
  setup(view);
  if (fade) showForward(view, 1);
  else masterView()?.setActiveItem(view);
  return view;
}
