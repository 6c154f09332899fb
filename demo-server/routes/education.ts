// The education library: types per device, articles per type, article texts.
import type { Identifier } from '../../contract/index.ts';
import { ARTICLES, EDUCATION_TYPES } from '../content/articles.ts';
import { metricOf } from '../db/queries.ts';
import { DEVICES } from '../domain/catalogue.ts';
import { method, ownProgram, type SessionCall, toId } from '../http/call.ts';
import { refuse } from '../http/errors.ts';

interface TypeRow {
  id: number;
  program_id: number;
  def_key: string;
}

function ownType(call: SessionCall, id: Identifier): TypeRow {
  const row = call.db
    .prepare(
      'SELECT t.* FROM education_types t JOIN programs p ON p.id = t.program_id WHERE t.id = ? AND p.account_id = ?',
    )
    .get(toId(id), call.session.account.id) as TypeRow | undefined;
  if (!row) refuse('NOT_FOUND', 'The education type asked for is not one of yours.');
  return row;
}

function items(call: SessionCall, typeId: number) {
  const rows = call.db
    .prepare('SELECT id, article_key FROM education_items WHERE type_id = ? ORDER BY position')
    .all(typeId) as { id: number; article_key: string }[];
  return rows.map((r) => {
    const a = ARTICLES[r.article_key];
    return { EducationItemId: r.id, Title: a.title, Description: a.description, ImageName: a.imageName };
  });
}

function detail(call: SessionCall, articleKey: string) {
  return { Detail: { HtmlContent: call.service.markup(ARTICLES[articleKey]?.html ?? '') } };
}

export const educationMethods = [
  method('GetDeviceEducationTypes', 'login', (call, body) => {
    const program = ownProgram(call, body.deviceType);
    const rows = call.db
      .prepare('SELECT * FROM education_types WHERE program_id = ? ORDER BY position')
      .all(program.id) as TypeRow[];
    return {
      EducationTypes: rows.map((t) => ({
        EducationType: t.id,
        Name: EDUCATION_TYPES[t.def_key].name,
        ImageUrl: EDUCATION_TYPES[t.def_key].imageUrl,
      })),
    };
  }),

  method('GetDeviceHelpsByEducationType', 'login', (call, body) => {
    const program = ownProgram(call, body.deviceType);
    const type = ownType(call, body.educationType);
    if (type.program_id !== program.id)
      refuse('NOT_FOUND', 'The education type asked for is not one of this device.');
    return { EducationItems: items(call, type.id) };
  }),

  method('GetModelHelpsByEducationType', 'login', (call, body) => {
    const type = ownType(call, body.educationType);
    const program = ownProgram(call, type.program_id);
    const model = String(body.modelType).trim();
    const matches =
      model === String(program.id) || model.toLowerCase() === DEVICES[program.kind].model.toLowerCase();
    return { EducationItems: matches ? items(call, type.id) : [] };
  }),

  method('GetEducationDetailByItem', 'login', (call, body) => {
    const row = call.db
      .prepare(
        `SELECT i.article_key FROM education_items i JOIN education_types t ON t.id = i.type_id
         JOIN programs p ON p.id = t.program_id WHERE i.id = ? AND p.account_id = ?`,
      )
      .get(toId(body.educationItemId), call.session.account.id) as { article_key: string } | undefined;
    if (!row) refuse('NOT_FOUND', 'The article asked for is not one of yours.');
    return detail(call, row.article_key);
  }),

  method('GetEducationDetailByStatistic', 'login', (call, body) => {
    const metric = metricOf(call.db, call.session.account.id, toId(body.statisticId));
    if (!metric) refuse('NOT_FOUND', 'The metric asked for is not one of yours.');
    const def = DEVICES[metric.program.kind].metrics.find((m) => m.code === metric.code);
    return detail(call, def?.help ?? '');
  }),
];
