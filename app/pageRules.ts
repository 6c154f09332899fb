// The page's colours and the landing guide's rules (pageRules.css). The built page holds them in a
// template, inert: the launch frame's first paint then neither parses nor matches them, and the
// launch script puts them in force once that frame has painted, before anything that uses them is
// shown. The development server's page links the sheet itself and holds no template.

/** The id of the template the built page holds the rules in (the id of the sheet's link in index.html). */
export const PAGE_RULES_ID = 'dv-page-rules';

/**
 * Puts the page's rules in force, where the page holds them (before the app's own sheets, which
 * the app's import adds after them, so they keep their order). Once: afterwards there is nothing
 * left to do, and a page that holds no template is left as it is.
 */
export function applyPageRules(doc: Document = document): void {
  const held = doc.getElementById(PAGE_RULES_ID);
  if (held?.localName === 'template') held.replaceWith((held as HTMLTemplateElement).content);
}
