// The content of the guide's pages for the screen kit (stepMarkup.ts holds it).
import { appHtml, type SafeHtml } from '../../../platform/ui/index.ts';
import { HOW_TO_USE_IDS, howToUseMarkup } from './stepMarkup.ts';

export { HOW_TO_USE_IDS };

/** The content of a guide page by its id; empty for an unknown id. */
export function howToUseContent(id: string): SafeHtml {
  return appHtml(howToUseMarkup(id));
}
