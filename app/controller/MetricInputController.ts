// Manual entry: loads the entry definition of the device type shown, builds the form from it,
// checks and sends the typed readings, and tears the screens down when the patient leaves them.
import { type Component, type Container, type ControlMap, controlMap } from '../../platform/ui/index.ts';
import { Button } from '../../platform/ui/widgets/button.ts';
import { Field } from '../../platform/ui/widgets/field.ts';
import { queryFirst } from '../../platform/ui/index.ts';
import { wsLoadManualEntryByDeviceType, wsSaveMenualEntry } from '../../service/metrics.ts';
import { isLatestReply } from '../../service/sequence.ts';
import type { LockableCarousel } from '../../ux/LockableCarousel.ts';
import { sessionCredentials } from '../session.ts';
import { readEntry, showDefinition } from '../view/entry/entryBuild.ts';
import { ManualEntry } from '../view/entry/ManualEntry.ts';
import type { ManualEntryShell } from '../view/entry/ManualEntryShell.ts';
import { MetricInput } from '../view/entry/MetricInput.ts';
import { MetricInputs } from '../view/entry/MetricInputs.ts';
import { Base, destroyLater, masterView } from './Base.ts';
import { showErrorMessage } from './errorReporting.ts';
import type { Metrics } from '../view/metrics/Metrics.ts';

/** After Close of the carousel, the metrics tab reloads this many milliseconds later. */
const REFRESH_AFTER_CLOSE_MS = 5;
/** A screen that was left is destroyed once its fade is over. */
const DESTROY_AFTER_LEAVE_MS = 10;

type EntryScreen = MetricInput | MetricInputs;

function loadDefinition(form: ManualEntry): void {
  wsLoadManualEntryByDeviceType(form, ...sessionCredentials(), form.deviceType);
}

/** The screen that holds a component: the carousel for a page, else the single screen. */
function screenOf(c: Component): EntryScreen | null {
  return c.up<MetricInputs>('metricinputsview') ?? c.up<MetricInput>('metricinputview');
}

function refreshMetricsTab(): void {
  masterView()?.defer(() => queryFirst<Metrics>('metricsview')?.fire('refresh'), REFRESH_AFTER_CLOSE_MS);
}

function backToTabs(): void {
  masterView()?.setActiveItem(0, { type: 'fade', direction: 'in', duration: 1 });
}

export class MetricInputController extends Base {
  static override controllerName = 'MetricInputController';

  override control: ControlMap<this> = controlMap<MetricInputController>((on) => ({
    metricinputview: on(MetricInput, { activate: 'onSingleActivate', deactivate: 'onScreenLeft' }),
    metricinputsview: on(MetricInputs, { activeitemchange: 'onPageChange', deactivate: 'onScreenLeft' }),
    'metricinputview #btnManualEntryClose': on(Button, { tap: 'onSingleClose' }),
    'metricinputsview #btnManualEntryClose': on(Button, { tap: 'onCarouselClose' }),
    '#btnNewInput': on(Button, { tap: 'onSave' }),
    manualentryview: on(ManualEntry, {
      loadManualEntryByDeviceTypeSuccess: 'onDefinition',
      saveMenualEntrySuccess: 'onSaved',
    }),
    'manualentryview field': on(Field, { focus: 'onFieldFocus', blur: 'onFieldBlur' }),
  }));

  onSingleActivate(screen: MetricInput): void {
    const form = screen.getForm();
    if (form) loadDefinition(form);
  }

  /** The one form moves to the page now shown, empties its fields and loads that device type. */
  onPageChange(carousel: MetricInputs, page: Component | null): void {
    if (!page || page.isDestroyed || !page.is('menualentryshellview')) return;
    const shell = page as ManualEntryShell;
    const form = this.createView(ManualEntry);
    form.deviceType = shell.deviceType;
    if (form.parent !== shell) shell.add(form);
    form.clearFields();
    form.setUpToDate(null);
    // A confirmation belongs to the device type it was saved for.
    form.setSavedNote(null);
    carousel.unlock();
    loadDefinition(form);
  }

  onDefinition(form: ManualEntry, _caller: unknown, definition: unknown): void {
    if (!isLatestReply(form, 'LoadManualEntryByDeviceType')) return;
    const screen = screenOf(form);
    if (!screen) return;
    showDefinition(form, definition, { titleBar: screen.titleBar, saveButton: screen.getSaveButton() });
  }

  /** A saved reading: the form says for which day, and the definition is loaded again, normally without that day. */
  onSaved(form: ManualEntry): void {
    const day = form.dayList.getOptions().find((o) => String(o.value) === String(form.dayList.getValue()));
    form.setSavedNote(day ? `Reading saved for ${day.text}.` : null);
    const screen = screenOf(form);
    if (screen?.is('metricinputview')) (screen as MetricInput).savedReading = true;
    loadDefinition(form);
  }

  onSave(button: Button): void {
    const screen = screenOf(button);
    if (!screen) return;
    const form = screen.getForm();
    if (!form || form.isDestroyed) return;
    form.setSavedNote(null);
    const title = screen.titleBar.getTitle();
    const check = readEntry(form, title);
    if (!check.ok) {
      showErrorMessage('Validation Failure', check.message, false, true);
      return;
    }
    // Save is shown only with a day to offer; without one there is nothing to save it for.
    if (check.entryDate === '') return;
    wsSaveMenualEntry(form, ...sessionCredentials(), check.entryDate, check.deviceType, check.values);
  }

  /** The single screen's Close: the metrics tab shows a reading saved here once it is back. */
  onSingleClose(button: Button): void {
    const saved = button.up<MetricInput>('metricinputview')?.savedReading === true;
    backToTabs();
    if (saved) refreshMetricsTab();
  }

  onCarouselClose(): void {
    backToTabs();
    refreshMetricsTab();
  }

  /** Leaving either screen tears it down with everything in it; the next opening builds anew. */
  onScreenLeft(screen: Container): void {
    this.markCacheClear();
    destroyLater(screen, DESTROY_AFTER_LEAVE_MS);
  }

  /** A focused field locks the carousel so a drag inside the field does not move the page. */
  onFieldFocus(field: Field): void {
    field.up<LockableCarousel>('lockablecarousel')?.lock();
  }

  onFieldBlur(field: Field): void {
    field.up<LockableCarousel>('lockablecarousel')?.unlock();
  }
}
