// The education library: types per device, articles per type, article texts.
import type { Identifier } from '../../contract/index.ts';
import { ARTICLES, EDUCATION_TYPES } from '../content/articles.ts';
import {
  type EducationTypeRow,
  educationArticleOf,
  educationItemsOf,
  educationTypeOf,
  educationTypesOf,
  metricOf,
} from '../db/queries.ts';
import { DEVICES } from '../domain/catalogue.ts';
import { method, ownProgram, type SessionCall, toId } from '../http/call.ts';
import { refuse } from '../http/errors.ts';

/**
 * Serves education types, the articles under them and the article texts. Database rows hold ids
 * and keys, and the keys select names, images and texts from EDUCATION_TYPES and ARTICLES. Ids
 * from a request first pass through ownType, ownProgram or a query bound to the account. The
 * helpers items and detail depend on that order, because they take a bare type id or article key
 * and check no ownership themselves.
 */
function ownType(call: SessionCall, id: Identifier): EducationTypeRow {
  const row = educationTypeOf(call.db, call.session.account.id, toId(id));
  if (!row) refuse('NOT_FOUND', 'The education type asked for is not one of yours.');
  return row;
}

function items(call: SessionCall, typeId: number) {
  return educationItemsOf(call.db, typeId).map((r) => {
    // Each article_key must have an entry in ARTICLES, since the title is read from it with no
    // fallback.
    const a = ARTICLES[r.article_key];
    return { EducationItemId: r.id, Title: a.title, Description: a.description, ImageName: a.imageName };
  });
}

/**
 * Unlike items, this accepts a key without an entry and answers with an empty text instead of
 * failing.
 */
function detail(call: SessionCall, articleKey: string) {
  return { Detail: { HtmlContent: call.service.markup(ARTICLES[articleKey]?.html ?? '') } };
}

export const educationMethods = [
  method('GetDeviceEducationTypes', 'login', (call, body) => {
    const program = ownProgram(call, body.deviceType);
    return {
      EducationTypes: educationTypesOf(call.db, program.id).map((t) => ({
        EducationType: t.id,
        Name: EDUCATION_TYPES[t.def_key].name,
        ImageUrl: EDUCATION_TYPES[t.def_key].imageUrl,
      })),
    };
  }),

  method('GetDeviceHelpsByEducationType', 'login', (call, body) => {
    const program = ownProgram(call, body.deviceType);
    const type = ownType(call, body.educationType);
    // Both ids belong to the account by now, but a patient with two devices could still pair a
    // type of one with the other.
    if (type.program_id !== program.id)
      refuse('NOT_FOUND', 'The education type asked for is not one of this device.');
    return { EducationItems: items(call, type.id) };
  }),

  method('GetModelHelpsByEducationType', 'login', (call, body) => {
    const type = ownType(call, body.educationType);
    // The program comes from the type, not from the request, so modelType is compared with the
    // device the type really belongs to.
    const program = ownProgram(call, type.program_id);
    const model = String(body.modelType).trim();
    // Either the program id or the model name will do: for program 3, "3" matches, and so does its
    // model name in any letter case. No match gives an empty list, not a refusal.
    const matches =
      model === String(program.id) || model.toLowerCase() === DEVICES[program.kind].model.toLowerCase();
    return { EducationItems: matches ? items(call, type.id) : [] };
  }),

  method('GetEducationDetailByItem', 'login', (call, body) => {
    const article = educationArticleOf(call.db, call.session.account.id, toId(body.educationItemId));
    if (article === undefined) refuse('NOT_FOUND', 'The article asked for is not one of yours.');
    return detail(call, article);
  }),

  method('GetEducationDetailByStatistic', 'login', (call, body) => {
    const metric = metricOf(call.db, call.session.account.id, toId(body.statisticId));
    if (!metric) refuse('NOT_FOUND', 'The metric asked for is not one of yours.');
    // A metric with no definition or no help text still gets an answer, through the fallback in
    // detail.
    const def = DEVICES[metric.program.kind].metrics.find((m) => m.code === metric.code);
    return detail(call, def?.help ?? '');
  }),
];
