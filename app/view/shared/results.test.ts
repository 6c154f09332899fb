// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  calendarClass,
  calendarEvent,
  calendarEventWords,
  calendarIconName,
  complianceImageName,
  goalDetailValueClass,
  goalImageName,
  goalRowClass,
  hasEnrollment,
  hasGoal,
  imageSrcset,
  imageUrl,
  listClasses,
  listIconName,
  resultWords,
  topMetricImageName,
  topMetricKey,
  topMetricValueClass,
} from './results.ts';

describe('result classes', () => {
  // Codes are matched as exact strings, with no trimming and no conversion to a number: `1` is
  // met, but ` 1` and `1.0` get no class. The class word itself is not a code either.
  it.each([
    ['1', 'in'],
    ['-1', 'out'],
    ['0', 'unknown'],
    ['2', ''],
    ['', ''],
    [' 1', ''],
    ['1.0', ''],
    ['in', ''],
    [null, ''],
    [undefined, ''],
  ])('list row code %j gives class %j', (code, cls) => {
    expect(listClasses(code)).toBe(cls);
  });

  // Here the codes are numbers, and the event is the class with `.png` added. A code without a
  // class, including null and NaN, therefore gives `.png` and not an empty string.
  it.each([
    [1, 'in', 'in.png'],
    [-1, 'out', 'out.png'],
    [0, 'unknown', 'unknown.png'],
    [2, '', '.png'],
    [7, '', '.png'],
    [null, '', '.png'],
    [undefined, '', '.png'],
    [Number.NaN, '', '.png'],
  ])('calendar code %j gives class %j and event %j', (code, cls, event) => {
    expect(calendarClass(code)).toBe(cls);
    expect(calendarEvent(code)).toBe(event);
  });
});

describe('results in words, beside the icons', () => {
  // Lists start from a code and calendars from an event name, yet both must read the same.
  // Anything not recognised, such as `x` or null, reads as no data and never as a failure.
  it.each([
    ['1', 'in.png', 'Met'],
    ['-1', 'out.png', 'Not met'],
    ['0', 'unknown.png', 'Not determined'],
    ['2', '.png', 'No data'],
    ['x', 'x.png', 'No data'],
    [null, null, 'No data'],
  ])('list code %j and calendar event %j read %j', (code, event, words) => {
    expect(resultWords(listClasses(code))).toBe(words);
    expect(calendarEventWords(event)).toBe(words);
  });
});

describe('day-result words', () => {
  // The two questions are separate: `na` denies only the enrollment and `nogoal` only the goal.
  // `nodata` still counts as enrolled with a goal.
  it.each([
    ['in', true, true],
    ['out', true, true],
    ['unknown', true, true],
    ['nodata', true, true],
    ['na', false, true],
    ['nogoal', true, false],
  ])('%j: hasEnrollment %j, hasGoal %j', (word, enrolled, goal) => {
    expect(hasEnrollment(word)).toBe(enrolled);
    expect(hasGoal(word)).toBe(goal);
  });
});

describe('image names', () => {
  // An unknown code does not reach the file name: `x` gives the same icon as 2 or a missing code.
  it.each([
    ['1', 'icon_small_in.png'],
    ['-1', 'icon_small_out.png'],
    ['0', 'icon_small_unknown.png'],
    ['2', 'icon_small_.png'],
    [undefined, 'icon_small_.png'],
    ['x', 'icon_small_.png'],
  ])('list icon of code %j is %j', (code, name) => {
    expect(listIconName(code)).toBe(name);
  });

  it('calendar cells take the icon from the record event, so code 2 shows the empty-class icon', () => {
    // Follows both steps: 2 becomes the event `.png`, and the prefix `icon_small_` is then put
    // before it.
    expect(calendarIconName(calendarEvent(2))).toBe('icon_small_.png');
    expect(calendarIconName(calendarEvent(-1))).toBe('icon_small_out.png');
  });

  // Unlike list codes, these words go into the file name as they are, so the image files must be
  // named after the service's words.
  it.each(['in', 'out', 'unknown', 'na', 'nodata'])('compliance word %j names its large image', (word) => {
    expect(complianceImageName(word)).toBe(`${word}_large.png`);
    expect(goalImageName(word)).toBe(`${word}_large_goal.png`);
  });

  it('goal box of a program without goal', () => {
    expect(goalImageName('nogoal')).toBe('nogoal_large_goal.png');
  });

  // The key is in lower case and loses its first space only, so `Blood Glucose Level` keeps the
  // one before `level`. The image name contains that space as well.
  it.each([
    ['Usage Hours', 'usagehours', 'icon-metric-usagehours.png'],
    ['Mask Leak', 'maskleak', 'icon-metric-maskleak.png'],
    ['AHI', 'ahi', 'icon-metric-ahi.png'],
    ['Blood Pressure', 'bloodpressure', 'icon-metric-bloodpressure.png'],
    ['Blood Glucose Level', 'bloodglucose level', 'icon-metric-bloodglucose level.png'],
    ['', '', 'icon-metric-.png'],
  ])('top metric %j has key %j and image %j', (name, key, image) => {
    expect(topMetricKey(name)).toBe(key);
    expect(topMetricImageName(name)).toBe(image);
  });

  it('keeps image addresses inside the image folder whatever word the service sends', () => {
    expect(imageUrl(complianceImageName('in'))).toBe('resources/images/in_large.png');
    // The name functions leave the word as it is, and `imageUrl` does the encoding. Slashes become
    // `%2F`, so the dots cannot climb out of the folder, and `?` and `#` cannot start a query or
    // fragment.
    expect(imageUrl(complianceImageName('../../x?y=1#'))).toBe(
      'resources/images/..%2F..%2Fx%3Fy%3D1%23_large.png',
    );
    expect(imageUrl(topMetricImageName('Blood Glucose Level'))).toBe(
      'resources/images/icon-metric-bloodglucose%20level.png',
    );
  });

  it('offers the double-size copy of a result picture for dense screens, inside the folder too', () => {
    expect(imageSrcset(goalImageName('in'))).toBe(
      'resources/images/in_large_goal.png 1x, resources/images/in_large_goal@2x.png 2x',
    );
    expect(imageSrcset(complianceImageName('a b, c'))).toBe(
      'resources/images/a%20b%2C%20c_large.png 1x, resources/images/a%20b%2C%20c_large@2x.png 2x',
    );
  });
});

describe('value colour classes', () => {
  // Only 2 and 0 count as unknown, 0 also as a string. Other values that are not 1, here 5 and
  // null, are painted as out of compliance.
  it.each([
    [2, 'unknownCompliance'],
    [1, 'InCompliance'],
    [-1, 'OutCompliance'],
    // 0 is "not determined": no judgement was made, so it is not painted as a failure.
    [0, 'unknownCompliance'],
    ['0', 'unknownCompliance'],
    [5, 'OutCompliance'],
    [null, 'OutCompliance'],
  ])('top metric result %j is %j', (code, cls) => {
    expect(topMetricValueClass(code)).toBe(cls);
  });

  // A dash for the goal or the measured value outweighs the result, so `-` with 6.5 and result 1
  // stays unknown. With both present, result 0 counts as out here, unlike for the top metrics
  // above.
  it.each([
    ['>= 4', '6.5', 1, 'InCompliance'],
    ['>= 4', '2', -1, 'OutCompliance'],
    ['>= 4', '2', 0, 'OutCompliance'],
    ['-', '6.5', 1, 'unknownCompliance'],
    ['>= 4', '-', 1, 'unknownCompliance'],
    ['-', '-', -1, 'unknownCompliance'],
  ])('goal detail %j / %j with result %j is %j', (goal, measured, result, cls) => {
    expect(goalDetailValueClass(goal, measured, result)).toBe(cls);
  });

  // A missing flag counts as active; an explicit false is what adds `inactive`.
  it.each([
    [true, 'goalCustom'],
    [false, 'goalCustom inactive'],
    [undefined, 'goalCustom'],
  ])('goal row active %j has class %j', (active, cls) => {
    expect(goalRowClass(active)).toBe(cls);
  });
});
