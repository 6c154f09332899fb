// The navigation container marks the landmarks of its screens, except those of the main tab view,
// whose tabs are the screens (the tab panel marks them): the container knows the main tab view by
// its type alias, as the tab panel's class comes only with the signed-in screens.
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Container } from '../../../platform/ui/index.ts';
import { type KitTestBed, kitTestBed } from '../../../platform/ui/test-support.ts';
import { Viewport } from '../../../platform/ui/viewport.ts';
import { Panel, TitleBar } from '../../../platform/ui/widgets/panel.ts';
import { Main } from '../phone/Main.ts';
import { Master } from '../phone/Master.ts';

let bed: KitTestBed;
beforeEach(() => {
  bed = kitTestBed();
});
afterEach(() => bed.dispose());

const roles = (root: Element) =>
  [...root.querySelectorAll('[role=banner], [role=main], nav')].map((el) => el.getAttribute('role') ?? 'nav');

it('marks a screen card, and leaves the main tab view to mark each of its tabs', () => {
  const master = new Master();
  new Viewport({ items: [master] }).mount(bed.mount);
  const page = new Panel({ items: [new TitleBar({ docked: 'top', title: 'About' })] });
  master.add(page);
  expect(roles(page.el)).toEqual(['banner', 'main']);

  const main = new Main();
  master.setActiveItem(main);
  expect(main.bodyEl.getAttribute('role')).toBeNull();
  const tabs = main.getItems() as Container[];
  expect(tabs).toHaveLength(4);
  expect(tabs.map((tab) => tab.bodyEl.getAttribute('role'))).toEqual(['main', 'main', 'main', 'main']);
  expect(roles(main.el).filter((r) => r === 'main')).toHaveLength(4);
});
