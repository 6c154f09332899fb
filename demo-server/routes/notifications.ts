// Notifications of a day, page by page, optionally narrowed to one rule set and rule.
import { notificationByToken, notificationsOfDay, ruleOf, ruleSetOf } from '../db/queries.ts';
import { jsonDateTime } from '../domain/days.ts';
import { day, method, optionalId } from '../http/call.ts';
import { refuse } from '../http/errors.ts';

/**
 * Both methods take the account id from the session, not from the request body, and pass it to
 * each query, so the tokens in the body do not decide whose data is read.
 */
export const notificationMethods = [
  method('LoadNotifications', 'login', (call, body) => {
    const account = call.session.account.id;
    const d = day(body.currentDate);
    const ruleSetId = optionalId(body.ruleSetToken);
    // A null id means no narrowing was asked for and skips the lookup. An id that was given but
    // finds nothing is refused, so the caller does not mistake it for a day without notifications.
    if (ruleSetId !== null && !ruleSetOf(call.db, account, ruleSetId))
      refuse('NOT_FOUND', 'The rule set asked for is not one of yours.');
    const ruleId = optionalId(body.durationRuleToken);
    if (ruleId !== null && !ruleOf(call.db, account, ruleId))
      refuse('NOT_FOUND', 'The rule asked for is not one of yours.');
    const instance = String(body.ruleSetInstanceIdentifier ?? '').trim();
    const rows = notificationsOfDay(
      call.db,
      account,
      d,
      { ruleSetId, ruleId, instance },
      { size: body.pageSize, number: body.pageNumber },
    );
    return {
      NotificationItems: rows.map((n) => ({
        NotificationId: n.token,
        NotificationDate: jsonDateTime(n.day, n.minutes),
        NotificationType: n.channel,
        Reason: n.reason,
      })),
    };
  }),

  method('LoadNotificationDetail', 'login', (call, body) => {
    const n = notificationByToken(call.db, call.session.account.id, String(body.notificationToekn));
    if (!n) refuse('NOT_FOUND', 'The notification asked for is not one of yours.');
    // Only Message goes through service.markup, because it is shown as HTML: with the hostile
    // switch on, extra markup is appended to it; otherwise it goes out as stored.
    return {
      NotificationDetail: {
        Subject: n.subject,
        Status: n.status,
        Occurred: jsonDateTime(n.day, n.minutes),
        MessageCode: n.message_code,
        Message: call.service.markup(n.message_html),
      },
    };
  }),
];
