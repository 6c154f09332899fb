// The home hub: builds the HOME content from the location's program list (one program view, or a
// carousel of program pages through which the one program view moves), reloads the shown day when
// other screens come back, tears the content down when the tab is left, and switches the location.
import { isValidDate, startOfDay } from '../../../platform/date.ts';
import { type Disposable, queryFirst } from '../../../platform/ui/index.ts';
import { wsChangeLocation, wsLoadProgramsByLocation } from '../../../service/location.ts';
import { convertJsonDate } from '../../../service/dates.ts';
import { isLatestReply } from '../../../service/sequence.ts';
import { createView, markCacheClear } from '../Base.ts';
import { NO_DEVICE, session, sessionAccount, sessionCredentials } from '../../session.ts';
import { IN_CAROUSEL_CLS, Program, STANDALONE_CLS } from '../../view/program/Program.ts';
import { clearTopMetrics, loadProgramDay } from '../programDay.ts';
import { Programs } from '../../view/program/Programs.ts';
import { ProgramShell } from '../../view/program/ProgramShell.ts';
import type { Home } from '../../view/home/Home.ts';

/** A program as the location's program list gives it. */
interface ProgramEntry {
  PersonDeviceType: number | string;
  DeviceName: string;
  LastComplianceDate?: unknown;
}

/** The program entries of a reply; entries without an id are left out. */
function programEntries(programs: unknown): ProgramEntry[] {
  if (!Array.isArray(programs)) return [];
  return programs.filter(
    (p): p is ProgramEntry =>
      typeof p === 'object' &&
      p !== null &&
      (typeof p.PersonDeviceType === 'number' ||
        (typeof p.PersonDeviceType === 'string' && p.PersonDeviceType !== '')),
  );
}

/** A program's last compliance date as a day; today when the reply has none. */
function lastComplianceDay(p: ProgramEntry): Date {
  const d = convertJsonDate(p.LastComplianceDate);
  return d ? startOfDay(d) : startOfDay(new Date());
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

// Homes that became the active tab while their main tab view was not yet on screen, with the
// wait for their first paint.
const waitingForPaint = new WeakMap<Home, Disposable>();

/**
 * Every time the HOME tab is shown: ask for the current location's programs. The splash builds
 * the main tab view two seconds before it shows it, and the HOME tab is active from the start:
 * that home asks once it is first on screen, so that nothing is loaded behind the splash.
 */
export function onHomeActivate(home: Home): void {
  if (home.isDestroyed || waitingForPaint.has(home)) return;
  if (home.isPainted()) {
    loadPrograms(home);
    return;
  }
  const wait = home.on('painted', () => {
    stopWaitingForPaint(home);
    loadPrograms(home);
  });
  waitingForPaint.set(home, wait);
}

function stopWaitingForPaint(home: Home): void {
  waitingForPaint.get(home)?.dispose();
  waitingForPaint.delete(home);
}

function loadPrograms(home: Home): void {
  wsLoadProgramsByLocation(home, ...sessionCredentials(), session.currentLocation ?? '');
}

/** The program list arrived: one program view, or a carousel of program pages. */
export function onProgramsLoaded(home: Home, programs: unknown): void {
  // Only the newest answer counts: an older one may be for the location shown before.
  if (home.isDestroyed || !isLatestReply(home, 'GetProgramsByLocation')) return;
  const list = programEntries(programs);
  if (list.length === 0) {
    home.showNoPrograms();
    return;
  }
  home.showNoPrograms(false);
  let content: Program | Programs | null;
  if (list.length === 1) content = showSingleProgram(home, list[0]);
  else content = showCarousel(home, list);
  if (content && !content.isDestroyed && content.parent !== home) home.add(content);
}

function showSingleProgram(home: Home, p: ProgramEntry): Program | null {
  if (home.getStandaloneProgram()) return null;
  const view = createView(Program);
  view.setPlacement(STANDALONE_CLS);
  const day = isValidDate(session.dateSelected) ? session.dateSelected : lastComplianceDay(p);
  session.dateSelected = day;
  session.programId = p.PersonDeviceType;
  session.programName = p.DeviceName;
  view.setProgram(p.PersonDeviceType, p.DeviceName);
  view.setDate(day);
  home.setTitle(p.DeviceName);
  view.pageIndex = 1;
  loadProgramDay(view, day);
  return view;
}

function showCarousel(home: Home, list: ProgramEntry[]): Programs {
  const existing = home.getCarousel();
  if (existing) {
    const page = existing.getActivePage();
    if (page && !page.down('programview')) {
      const view = rebuildProgramView(page);
      const day = isValidDate(session.dateSelected) ? session.dateSelected : page.selectDate;
      view.setDate(day);
      page.selectDate = day;
      view.pageIndex = 1;
      loadProgramDay(view, day);
    }
    return existing;
  }
  const carousel = new Programs();
  // Adding the first page makes it active; that change is delivered after all pages are in.
  carousel.suspendEvents(true);
  let showIndex = 0;
  list.forEach((p, i) => {
    let day = lastComplianceDay(p);
    if (session.deviceSelected !== NO_DEVICE && sameId(p.PersonDeviceType, session.deviceSelected)) {
      showIndex = i;
      if (isValidDate(session.dateSelected)) day = session.dateSelected;
    }
    carousel.add(new ProgramShell({ programId: p.PersonDeviceType, name: p.DeviceName, selectDate: day }));
  });
  carousel.resumeEvents();
  if (showIndex !== 0 && !carousel.isDestroyed) carousel.setActiveItem(showIndex);
  return carousel;
}

/** Builds the program view into a page that holds none. */
export function rebuildProgramView(page: ProgramShell): Program {
  const view = createView(Program);
  view.setPlacement(IN_CAROUSEL_CLS);
  view.setProgram(page.programId, page.name);
  view.setDate(page.selectDate);
  page.add(view);
  return view;
}

/** The carousel moved to another program: the one program view follows it there. */
export function onActiveProgramChange(
  carousel: Programs,
  newPage: ProgramShell | null,
  oldPage: ProgramShell | null,
): void {
  if (!newPage || newPage.isDestroyed) return;
  const home = carousel.up<Home>('homeview') ?? queryFirst<Home>('homeview');
  home?.setTitle(newPage.name);
  const view = createView(Program);
  view.setPlacement(IN_CAROUSEL_CLS);
  view.setProgram(newPage.programId, newPage.name);
  session.deviceSelected = newPage.programId;
  view.setDate(newPage.selectDate);
  if (view.parent !== newPage) newPage.add(view);
  // A page left behind with a list of its own: empty the shared store without redrawing.
  const oldList = oldPage && !oldPage.isDestroyed ? oldPage.down('[name=importantMetricsList]') : null;
  if (oldList) clearTopMetrics(null);
  const day = view.getDate();
  if (day) session.dateSelected = day;
  if (sessionAccount() !== '') loadProgramDay(view, day);
}

/** A screen came back to the home: reload the shown program for `dateSelected`. */
export function onHomeRefresh(home: Home): void {
  if (home.isDestroyed) return;
  let view: Program | null;
  const carousel = home.getCarousel();
  if (carousel) {
    const page = carousel.getActivePage();
    view = carousel.getActiveProgramView() ?? (page ? rebuildProgramView(page) : null);
  } else {
    view = home.getStandaloneProgram();
    if (!view) {
      view = createView(Program);
      view.setPlacement(STANDALONE_CLS);
      view.setProgram(session.programId ?? '', session.programName ?? '');
      home.add(view);
    }
  }
  if (!view) return;
  const day = isValidDate(session.dateSelected) ? session.dateSelected : view.getDate();
  if (!day) return;
  view.setDate(day);
  // Keep the page's remembered day equal to what its picker shows.
  const page = view.up<ProgramShell>('programshellview');
  if (page) page.selectDate = day;
  clearTopMetrics(view);
  view.pageIndex = 1;
  loadProgramDay(view, day);
}

/** The HOME tab was left: its content is destroyed and built anew on the next visit. */
export function onHomeDeactivate(home: Home): void {
  stopWaitingForPaint(home);
  const content = home.getCarousel() ?? home.getStandaloneProgram();
  if (!content) return;
  content.removeAll(true, true);
  content.destroy();
  markCacheClear();
}

/** The patient chose a location in the menu: a location other than the current one is asked for. */
export function onLocationChosen(record: { get(field: string): unknown } | null | undefined): void {
  if (!record) return;
  const code = record.get('code');
  if (sameId(code, session.currentLocation)) return;
  const home = queryFirst<Home>('homeview');
  if (home && !home.isDestroyed) home.fire('locationChanged', record);
}

export function onLocationChangeRequest(home: Home, record: { get(field: string): unknown } | null): void {
  const code = record?.get('code');
  if (code === undefined || code === null || code === '') return;
  wsChangeLocation(home, ...sessionCredentials(), code as string);
}

/** The service switched the location: the home is emptied and the new location's programs load. */
export function onLocationChanged(home: Home, code: unknown): void {
  if (home.isDestroyed) return;
  // The title bar stays; everything else goes.
  home.removeAll(true, false);
  markCacheClear();
  session.currentLocation = code as string;
  session.deviceSelected = NO_DEVICE;
  wsLoadProgramsByLocation(home, ...sessionCredentials(), code as string);
}
