// Notifications of a day, page by page, optionally narrowed to one rule set and rule.
import { ruleOf, ruleSetOf } from '../db/queries.ts';
import { jsonDateTime } from '../domain/days.ts';
import { day, method, optionalId } from '../http/call.ts';
import { refuse } from '../http/errors.ts';

interface NotificationRow {
  token: string;
  day: number;
  minutes: number;
  channel: string;
  reason: string;
  subject: string;
  status: string;
  message_code: string;
  message_html: string;
}

export const notificationMethods = [
  method('LoadNotifications', 'login', (call, body) => {
    const account = call.session.account.id;
    const d = day(body.currentDate);
    const where = ['account_id = ?', 'day = ?'];
    const args: (number | string)[] = [account, d];
    const ruleSetId = optionalId(body.ruleSetToken);
    if (ruleSetId !== null) {
      if (!ruleSetOf(call.db, account, ruleSetId))
        refuse('NOT_FOUND', 'The rule set asked for is not one of yours.');
      where.push('rule_set_id = ?');
      args.push(ruleSetId);
    }
    const ruleId = optionalId(body.durationRuleToken);
    if (ruleId !== null) {
      if (!ruleOf(call.db, account, ruleId)) refuse('NOT_FOUND', 'The rule asked for is not one of yours.');
      where.push('rule_id = ?');
      args.push(ruleId);
    }
    const instance = String(body.ruleSetInstanceIdentifier ?? '').trim();
    if (instance !== '') {
      where.push('program_id IN (SELECT id FROM programs WHERE account_id = ? AND instance_id = ?)');
      args.push(account, instance);
    }
    const rows = call.db
      .prepare(
        `SELECT * FROM notifications WHERE ${where.join(' AND ')} ORDER BY minutes DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, body.pageSize, body.pageNumber * body.pageSize) as NotificationRow[];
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
    const n = call.db
      .prepare('SELECT * FROM notifications WHERE token = ? AND account_id = ?')
      .get(String(body.notificationToekn), call.session.account.id) as NotificationRow | undefined;
    if (!n) refuse('NOT_FOUND', 'The notification asked for is not one of yours.');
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
