// The result vocabulary every result screen speaks: result classes, day-result words, value colour
// classes and image names. Everything here is pure and may be called from templates and controllers.

/** A result class: in compliance, out of compliance, not determined, or none (the empty text). */
export type ResultClass = 'in' | 'out' | 'unknown' | '';

/** Colour classes of a metric value in lists. */
export type ValueClass = 'InCompliance' | 'OutCompliance' | 'unknownCompliance';

/** Folder the shipped result images live in. */
export const IMAGE_ROOT = 'resources/images/';

/**
 * Result class of a list row (rules, goals, enrolments). The service sends the code as text and it is
 * compared as text, exactly: "1", "-1" and "0" are the only codes with a class; "2" (no data) and
 * anything else give the empty class.
 */
export function listClasses(code: unknown): ResultClass {
  const text = typeof code === 'string' ? code : typeof code === 'number' ? String(code) : '';
  switch (text) {
    case '1':
      return 'in';
    case '-1':
      return 'out';
    case '0':
      return 'unknown';
    default:
      return '';
  }
}

/** Result class of a day result in a week calendar: the code is compared as a number. */
export function calendarClass(code: unknown): ResultClass {
  const n = toNumber(code);
  if (n === 1) return 'in';
  if (n === -1) return 'out';
  if (n === 0) return 'unknown';
  return '';
}

/** The `event` field of a calendar record: the class followed by ".png" (".png" for no class). */
export function calendarEvent(code: unknown): string {
  return `${calendarClass(code)}.png`;
}

/** True unless the day-result word says the patient has no measured enrolment ("na"). */
export function hasEnrollment(word: unknown): boolean {
  return word !== 'na';
}

/** True unless the day-result word says no goal is set for the program ("nogoal"). */
export function hasGoal(word: unknown): boolean {
  return word !== 'nogoal';
}

/** File name of the small icon of a list row, from its text result code. */
export function listIconName(code: unknown): string {
  return `icon_small_${listClasses(code)}.png`;
}

/**
 * A result in words, for the text alternative of its icon: a result that only a colour or a picture
 * tells is lost to a screen reader. The empty class (no data, or a code the app does not know) is
 * "No data".
 */
export function resultWords(cls: ResultClass): string {
  switch (cls) {
    case 'in':
      return 'Met';
    case 'out':
      return 'Not met';
    case 'unknown':
      return 'Not determined';
    default:
      return 'No data';
  }
}

/** The words of a calendar record's `event` field ("out.png" reads "Not met"). */
export function calendarEventWords(event: unknown): string {
  const cls = textOf(event).replace(/\.png$/, '');
  return resultWords(cls === 'in' || cls === 'out' || cls === 'unknown' ? cls : '');
}

/** File name of a week calendar cell's icon, from the record's `event` field (class + ".png"). */
export function calendarIconName(event: unknown): string {
  return `icon_small_${textOf(event)}`;
}

/** File name of the compliance box image: the day's compliance word + "_large.png". */
export function complianceImageName(word: unknown): string {
  return `${textOf(word)}_large.png`;
}

/** File name of the goal box image: the day's goal word + "_large_goal.png". */
export function goalImageName(word: unknown): string {
  return `${textOf(word)}_large_goal.png`;
}

/**
 * Image key of a top metric: its name with the first blank removed (only the first), lower-cased.
 * "Usage Hours" gives "usagehours", "AHI" gives "ahi".
 */
export function topMetricKey(name: unknown): string {
  return textOf(name).replace(' ', '').toLowerCase();
}

/** File name of a top metric's icon. */
export function topMetricImageName(name: unknown): string {
  return `icon-metric-${topMetricKey(name)}.png`;
}

/**
 * Address of a shipped image. Result words and metric names come from the service; they are encoded
 * so that a strange word can only name a (missing) file in the image folder, never another path or
 * a query.
 */
export function imageUrl(fileName: string): string {
  return IMAGE_ROOT + encodeURIComponent(fileName);
}

/**
 * The sources of a result picture for `srcset`: the plain picture and its copy at twice the size
 * ("in_large@2x.png") for dense screens, so that a 120-pixel picture is never stretched.
 */
export function imageSrcset(fileName: string): string {
  const plain = imageUrl(fileName);
  return `${plain} 1x, ${plain.replace(/\.png$/, '@2x.png')} 2x`;
}

/**
 * Colour class of a top-metric value: 2 (no data) and 0 (not determined) neutral, 1 green, everything
 * else red. A value nobody judged (a weight, a height) must not read as a failure.
 */
export function topMetricValueClass(resultType: unknown): ValueClass {
  const n = toNumber(resultType);
  if (n === 2 || n === 0) return 'unknownCompliance';
  if (n === 1) return 'InCompliance';
  return 'OutCompliance';
}

/**
 * Colour class of a goal-detail value: neutral when the goal or the measured value is "-" (nothing to
 * judge); otherwise green for a compliance result of 1 and red for anything else.
 */
export function goalDetailValueClass(
  goalText: unknown,
  measuredText: unknown,
  complianceResult: unknown,
): ValueClass {
  if (goalText === '-' || measuredText === '-') return 'unknownCompliance';
  return toNumber(complianceResult) === 1 ? 'InCompliance' : 'OutCompliance';
}

/** Style class of a goal row's description; inactive goals are greyed. */
export function goalRowClass(isActive: unknown): string {
  return isActive === false ? 'goalCustom inactive' : 'goalCustom';
}

/** A number from a number or numeric text; NaN for anything else (null and '' included). */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return Number.NaN;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}
