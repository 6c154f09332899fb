// Opening the education detail screen from a help panel's "More...". That screen belongs to the
// education feature; it is found by its name, so this feature does not import it. Each opening
// builds a new screen (it destroys itself when left).
import type { EducationDetail } from '../view/education/EducationDetail.ts';
import { showForward } from './Base.ts';
import { buildScreen } from './openScreen.ts';

/** What the education detail screen is opened with. */
export interface EducationDetailData {
  Id: unknown;
  IdType: 'EducationItem';
  Title: unknown;
  BackLabel: 'Back';
}

/** Builds the education detail screen for one opening, ready to show; null when there is none in this build. */
function buildDetail(data: EducationDetailData, parentViewName: string): EducationDetail | null {
  const screen = buildScreen('educationdetailview');
  if (!screen) return null;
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
