// Short help texts shown in the goal, add-goal and metric-detail panels, each pointing at the full
// article in the patient's education library.
import type { HelpContent } from '../../contract/index.ts';
import { ARTICLES } from '../content/articles.ts';
import type { Db } from '../db/open.ts';
import type { DemoService } from '../service.ts';

/** The help for an article, linked to the caller's own copy of it; null when the caller has none. */
export function helpFor(
  service: DemoService,
  db: Db,
  accountId: number,
  articleKey: string,
): HelpContent | null {
  const article = ARTICLES[articleKey];
  if (!article) return null;
  const item = db
    .prepare(
      `SELECT i.id FROM education_items i JOIN education_types t ON t.id = i.type_id JOIN programs p ON p.id = t.program_id
       WHERE p.account_id = ? AND i.article_key = ? ORDER BY i.id LIMIT 1`,
    )
    .get(accountId, articleKey) as { id: number } | undefined;
  if (!item) return null;
  return { ShortHtmlContent: service.markup(article.short), EducationItemId: item.id, Title: article.title };
}
