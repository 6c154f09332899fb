// What each tab of the main tab view shows. The screens of the tabs come from their own
// features and are plugged in at start-up from the application registry; a tab whose content
// is not there shows its title bar alone.
import type { Component } from '../../../platform/ui/index.ts';

export type TabTitle = 'HOME' | 'METRICS' | 'PROFILE' | 'HELP';

export interface TabDefinition {
  title: TabTitle;
  /** Icon class of the tab button. */
  iconCls: string;
  /** Type alias of the tab's view. */
  xtype: string;
}

/** The tabs, in order. */
export const TABS: readonly TabDefinition[] = [
  { title: 'HOME', iconCls: 'home1', xtype: 'homeview' },
  { title: 'METRICS', iconCls: 'metrics', xtype: 'metricsview' },
  { title: 'PROFILE', iconCls: 'profile1', xtype: 'profileview' },
  { title: 'HELP', iconCls: 'education', xtype: 'educationview' },
];

/**
 * A tab's view class; built once per main tab view with the tab's `title` and `iconCls`, which
 * the view passes on to its container settings (the tab bar reads them there).
 */
export type TabContentClass = new (config: { title: string; iconCls: string }) => Component;

let contents: Partial<Record<TabTitle, TabContentClass>> = {};

/** Installs the tab contents (start-up does this from the registry). */
export function setTabContents(map: Partial<Record<TabTitle, TabContentClass>>): void {
  contents = { ...map };
}

export function tabContent(title: TabTitle): TabContentClass | undefined {
  return contents[title];
}
