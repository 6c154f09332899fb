// A page built with the kit's widgets, in a tab panel: a carousel and a locked one, a long
// list, and a title bar whose buttons open a floating menu. Every event the browser test
// looks at goes into window.widgetDemo.log.
import { WeekCalendar } from '../../platform/calendar/index.ts';
import { readDeviceIdentity } from '../../platform/device.ts';
import { type Component, html, Store, Viewport } from '../../platform/ui/index.ts';
import {
  Button,
  Carousel,
  DatePickerField,
  EmailField,
  HtmlPanel,
  FieldSet,
  FormPanel,
  PasswordField,
  SelectField,
  FloatingPanel,
  List,
  MessageBox,
  Panel,
  showLoadMask,
  hideLoadMask,
  TabPanel,
  TitleBar,
} from '../../platform/ui/widgets/index.ts';

// The page's own look, set through the style object: the app's policy refuses style attributes.
document.body.style.margin = '0';
// This line goes through the style object too; both values are in place before anything is
// mounted.
document.body.style.fontFamily = 'sans-serif';

const log: string[] = [];

/**
 * The getter answers true on every read, whatever state the base carousel holds, so nothing on
 * this page can unlock it. It has an xtype of its own, which tells it apart from a plain carousel.
 */
class LockedCarousel extends Carousel {
  static override xtype = 'lockedcarousel';
  override get locked(): boolean {
    return true;
  }
}

/**
 * The id doubles as the visible text, so page('p1', ...) shows "Page p1" and the log names the
 * same id.
 */
const page = (id: string, color: string) =>
  new Panel({ id, style: { background: color }, text: `Page ${id}` });

const carousel = new Carousel({
  id: 'carousel',
  flex: 1,
  items: [page('p1', '#dde'), page('p2', '#ded'), page('p3', '#edd')],
});
const locked = new LockedCarousel({
  id: 'lockedCarousel',
  flex: 1,
  items: [page('l1', '#eee'), page('l2', '#ccc')],
});
// Both carousels share one log, so each line carries the source id before the new card's id:
// moving the first one to its second card gives "activeitemchange:carousel:p2".
for (const c of [carousel, locked]) {
  c.on('activeitemchange', (src, next) => log.push(`activeitemchange:${src.getId()}:${next?.getId()}`));
}

const carouselTab = new Panel({
  id: 'carouselTab',
  title: 'CAROUSEL',
  layout: 'vbox',
  items: [carousel, locked],
});

/**
 * Ids run from 0 to 39 and equal the index, so itemtap:7 in the log belongs to "Row 7".
 */
const rows = Array.from({ length: 40 }, (_, i) => ({ id: i, name: `Row ${i}` }));
const store = new Store({ data: rows });
const list = new List({
  id: 'list',
  store,
  itemTpl: '<span class="name">{name}</span>',
  onItemDisclosure: true,
  ariaLabel: 'Rows',
  style: { height: '100%' },
});
list.on('itemswipe', (_l, index, _t, _r, swipe) => log.push(`itemswipe:${swipe.direction}:${index}`));
list.on('itemtap', (_l, index) => log.push(`itemtap:${index}`));
list.on('scrollend', () => log.push('scrollend'));
const listTab = new Panel({ id: 'listTab', title: 'LIST', layout: 'fit', items: [list] });

const locations = new Store({
  data: ['North Clinic', 'South Clinic', 'Sleep Lab', 'Home Care'].map((name, id) => ({ id, name })),
});
const menuList = new List({ id: 'menuList', store: locations, itemTpl: '{name}', ariaLabel: 'Locations' });
/**
 * The menu is no item of a tab or of the viewport; it appears through showBy in showMenu.
 */
const menu = new FloatingPanel({
  id: 'menu',
  width: 200,
  layout: 'fit',
  ariaLabel: 'Choose a location',
  items: [menuList],
});
/**
 * Shared by both title bar buttons. The height is set before the panel is shown and follows the
 * store: 4 locations give 4 * 50 + 12 = 212. The log line comes last, so "menu:menuLeft" means
 * showBy has returned.
 */
const showMenu = (b: Button) => {
  menu.setHeight(locations.getCount() * 50 + 12);
  menu.showBy(b);
  log.push(`menu:${b.getId()}`);
};
const bar = new TitleBar({
  title: 'Menu',
  items: [
    new Button({ id: 'menuLeft', iconCls: 'locate4', ariaLabel: 'Locations', handler: showMenu }),
    new Button({ id: 'menuRight', text: 'Places', align: 'right', handler: showMenu }),
  ],
});
const alertBtn = new Button({
  id: 'alertBtn',
  text: 'Alert',
  // The message mixes a line break with an image whose onerror would set window.__ran, so a test
  // can see from that variable whether the handler ran. The chosen button is logged as "answer:"
  // plus its value.
  handler: () =>
    MessageBox.alert('Error', 'Bad<br/>news <img src=x alt="" onerror="window.__ran=1">', (a) =>
      log.push(`answer:${a}`),
    ),
});
const maskBtn = new Button({
  id: 'maskBtn',
  text: 'Mask',
  // Nothing else on the page hides the mask: a test has about 300 ms after the tap to see it.
  handler: () => {
    showLoadMask();
    setTimeout(hideLoadMask, 300);
  },
});
const menuTab = new Panel({ id: 'menuTab', title: 'MENU', layout: 'vbox', items: [bar, alertBtn, maskBtn] });

/**
 * Months count from 0, so these are 2 and 5 March 2015, a Monday and a Thursday in the same week
 * as the calendar's value, Wednesday 4 March.
 */
const days = new Store({
  data: [
    { event: 'in.png', start: new Date(2015, 2, 2), end: new Date(2015, 2, 2) },
    { event: 'out.png', start: new Date(2015, 2, 5), end: new Date(2015, 2, 5) },
  ],
});
const calendar = new WeekCalendar({
  id: 'calendar',
  value: new Date(2015, 2, 4),
  eventStore: days,
  eventTpl: (r: { event: string }) => html`<span class="icon">${r.event}</span>`,
  style: { height: '100px' },
});
// The page itself turns a swipe into a move: left goes one week forward, any other direction one
// week back. The swipe is logged before the move, so its line precedes the period line that the
// move causes.
calendar.on('swipe', (c, direction) => {
  log.push(`swipe:${direction}`);
  c.moveByWeeks(direction === 'left' ? 1 : -1);
});
// Day comes before month, and getMonth counts from 0, hence the + 1: a period from 2 to 8 March is
// logged as "period:2/3-8/3:" followed by the direction.
calendar.on('periodchange', (_c, first, last, dir) =>
  log.push(
    `period:${first.getDate()}/${first.getMonth() + 1}-${last.getDate()}/${last.getMonth() + 1}:${dir}`,
  ),
);
const calendarTab = new Panel({ id: 'calendarTab', title: 'WEEK', layout: 'vbox', items: [calendar] });

const form = new FormPanel({
  id: 'formTab',
  title: 'FORM',
  items: [
    // Outside markup, sanitized when the tab is built (the first sanitizing of the page).
    new HtmlPanel({
      id: 'terms',
      content: '<p>Terms <b>of</b> use<br/><a href="mailto:support@dorvane.example">Support</a></p>',
    }),
    new FieldSet({
      title: 'Sign In',
      instructions: 'Use the account your provider opened.',
      items: [
        new EmailField({ name: 'username', label: 'Username', autoComplete: 'username' }),
        new PasswordField({ name: 'password', label: 'Password' }),
        new SelectField({
          name: 'device',
          label: 'Device',
          options: [
            { text: 'CPAP', value: 3 },
            { text: 'Scale', value: 4 },
          ],
        }),
        new DatePickerField({
          name: 'programdate',
          label: 'Day',
          dateFormat: 'l M j Y',
          yearFrom: 2000,
          yearTo: 2015,
          value: new Date(2015, 2, 5),
        }),
      ],
    }),
  ],
});
// The field is found by xtype inside the finished form. toDateString leaves out the time of day,
// so 5 March 2015 is logged as "picked:Thu Mar 05 2015".
form
  .down<DatePickerField>('datepickerfield')!
  .on('change', (_f, date) => log.push(`picked:${date.toDateString()}`));

const tabs = new TabPanel({ id: 'tabs', items: [carouselTab, listTab, menuTab, calendarTab, form] });
// The handlers are added after the tab panel is built but before the viewport is mounted: events
// from mounting onwards reach the log, while any fired during construction do not.
for (const t of [carouselTab, listTab, menuTab, calendarTab, form]) {
  t.onEvent('activate', () => log.push(`activate:${t.getId()}`));
  t.onEvent('deactivate', () => log.push(`deactivate:${t.getId()}`));
}

new Viewport({ items: [tabs] }).mount('#app');

declare global {
  interface Window {
    widgetDemo: {
      log: string[];
      clear(): void;
      activeIndex(id: string): number;
      refreshList(): void;
      painted(): string[];
      deviceId(): Promise<string>;
    };
  }
}

// Assigned after the mount, so once window.widgetDemo exists the widgets are in the page.
window.widgetDemo = {
  log,
  // Empties the array in place. The handlers and window.widgetDemo.log share this one array, so
  // putting a new one here would leave them apart.
  clear: () => {
    log.length = 0;
  },
  // Any id other than 'carousel' answers for the locked carousel, a mistyped one included.
  activeIndex: (id) => (id === 'carousel' ? carousel : locked).getActiveIndex(),
  // Hands the store the same 40 rows again, so the list refreshes without a change of content.
  refreshList: () => store.setData(rows),
  // Flattens the result to one string, either "uuid|true" or "uuid|false" on success, or "failed:"
  // with the message, so a failed read does not have to be caught by the test.
  deviceId: async () => {
    const r = await readDeviceIdentity();
    return r.ok ? `${r.identity.uuid}|${r.identity.persistent}` : `failed:${r.error.message}`;
  },
  // Looks at these four widgets alone; tabs, carousel pages and the calendar are not reported.
  painted: () => [carousel, locked, list, menu].filter((c: Component) => c.isPainted()).map((c) => c.getId()),
};
