// Opening the education detail screen from a help panel's "More...". That screen belongs to the
// education feature; it is found by its type alias, so this feature does not import it. Each
// opening builds a new screen (it destroys itself when left).
import { type Component, classForXtype } from '../../platform/ui/index.ts';
import { showForward } from './Base.ts';

/** Type alias of the education detail screen. */
export const EDUCATION_DETAIL_XTYPE = 'educationdetailview';

/** What the education detail screen is opened with. */
export interface EducationDetailData {
  Id: unknown;
  IdType: 'EducationItem';
  Title: unknown;
  BackLabel: 'Back';
}

/** Builds the education detail screen for one opening, ready to show; null when there is none in this build. */
function buildDetail(data: EducationDetailData, parentViewName: string): Component | null {
  const cls = classForXtype(EDUCATION_DETAIL_XTYPE);
  if (!cls) return null;
  const screen = new cls() as Component & { parentViewName?: string };
  screen.parentViewName = parentViewName;
  screen.setData(data);
  return screen;
}

/** Opens the article behind a "More..." button, returning to `parentViewName` ("goalview", "addgoalview"). */
export function openEducationItem(itemId: unknown, title: unknown, parentViewName: string): boolean {
  const data: EducationDetailData = { Id: itemId, IdType: 'EducationItem', Title: title, BackLabel: 'Back' };
  const screen = buildDetail(data, parentViewName);
  if (!screen) {
    console.warn('The education detail screen is not available in this build.');
    return false;
  }
  showForward(screen);
  return true;
}
