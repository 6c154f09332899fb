// Profile, device, enrolment and preference pages, policies, the about rows and the guide.
import { ABOUT_ROWS, HOW_TO_USE, PRIVACY_POLICY, TERMS_OF_USE } from '../content/pages.ts';
import { accountById, locationsOf, programsOf } from '../db/queries.ts';
import { DEVICES } from '../domain/catalogue.ts';
import { longDate } from '../domain/days.ts';
import { enrolledPrograms } from '../domain/program.ts';
import { method } from '../http/call.ts';
import { refuse } from '../http/errors.ts';

/**
 * Answers requests about the signed-in account (profile, devices, enrolments, preferences,
 * location) and serves the fixed texts. The account methods take the account from call.session, so
 * a request body has no say in whose data is returned. Most answers are reshaped into entries of
 * Key, DisplayName and Value, while the long texts pass through call.service.markup on their way
 * out. The two guide methods are declared 'none' instead of 'login' and read nothing from the
 * session.
 */
export const contentMethods = [
  method('GetProfileInformation', 'login', (call) => {
    // Looks the account up by id for this answer instead of using the session's own account
    // object. If there is no such row, the caller is told the session is invalid, not that a
    // profile is missing.
    const a = accountById(call.db, call.session.account.id);
    if (!a) refuse('SESSION_INVALID');
    return {
      KeyValuePairs: [
        { Key: 'firstName', DisplayName: 'First Name', Value: a.first_name },
        { Key: 'lastName', DisplayName: 'Last Name', Value: a.last_name },
        { Key: 'username', DisplayName: 'Username', Value: a.username },
        { Key: 'email', DisplayName: 'E-mail', Value: a.email },
        { Key: 'phone', DisplayName: 'Phone', Value: a.phone },
        { Key: 'birthDate', DisplayName: 'Date of Birth', Value: a.birth_date },
        { Key: 'height', DisplayName: 'Height', Value: `${a.height_cm} cm` },
      ],
    };
  }),

  method('GetDeviceInformation', 'login', (call) => ({
    KeyValuePairs: programsOf(call.db, call.session.account.id).map((p) => ({
      Key: `device${p.id}`,
      DisplayName: DEVICES[p.kind].deviceName,
      Value: `${DEVICES[p.kind].model}, ${p.serial}`,
    })),
  })),

  method('GetEnrollmentInformation', 'login', (call) => ({
    KeyValuePairs: enrolledPrograms(call.db, call.session.account).map((p) => ({
      Key: `program${p.id}`,
      DisplayName: DEVICES[p.kind].programName,
      Value: `Enrolled since ${longDate(p.enrolled_day as number)}`,
    })),
  })),

  method('GetNotificationPreferences', 'login', (call) => ({
    NotificationPreferences: (
      call.db
        .prepare('SELECT type, value, status FROM preferences WHERE account_id = ? ORDER BY position')
        .all(call.session.account.id) as { type: string; value: string; status: string | null }[]
    ).map((p) =>
      p.status === null
        ? { Type: p.type, Value: p.value }
        : { Type: p.type, Value: p.value, Status: p.status },
    ),
  })),

  method('GetPrivacyPolicy', 'login', (call) => ({ Text: call.service.markup(PRIVACY_POLICY) })),
  method('GetTermsOfUse', 'login', (call) => ({ Text: call.service.markup(TERMS_OF_USE) })),
  method('GetAboutDorvane', 'login', () => ({ KeyValuePairs: ABOUT_ROWS })),

  method('GetLocationInfomation', 'login', (call) => {
    const a = call.session.account;
    const locations = locationsOf(call.db, a.id);
    // A current location that is unset or not in the list falls back to the first one: with
    // locations 4 and 7 and a current id of 9, location 4 is answered. With no locations at all, l
    // is undefined and the answer carries id 0 and empty texts.
    const l = locations.find((x) => x.id === a.current_location_id) ?? locations[0];
    return { LocationId: l?.id ?? 0, Name: l?.name ?? '', Address: l?.address ?? '', Phone: l?.phone ?? '' };
  }),

  method('GetHowToUse', 'none', (call) => ({
    HowToUseList: HOW_TO_USE.map((html) => ({ HtmlContent: call.service.markup(html) })),
  })),
  method('GetNumberOfHowToUse', 'none', () => ({ Number: HOW_TO_USE.length })),
];
