import { describe, expect, it } from 'vitest';
import { classForXtype } from '../../platform/ui/index.ts';
import '../signedIn.ts';
import { cachedViewClass, openScreen, SCREEN_NAMES } from './openScreen.ts';

describe('the screens opened by name', () => {
  it.each(SCREEN_NAMES)('%s is registered under its name once the signed-in screens are in', (name) => {
    const cls = classForXtype(name) as unknown as { xtype?: string } | undefined;
    expect(cls?.xtype).toBe(name);
  });

  it('go through the view cache, but for the education article (a new one each opening)', () => {
    expect(SCREEN_NAMES.filter((name) => cachedViewClass(name) === null)).toEqual(['educationdetailview']);
  });
});

// Never run: the type check holds these lines, and fails when a line marked as an error compiles.
function _namesAndInputsAreTyped(): void {
  // @ts-expect-error: no screen has this name
  openScreen('goalveiw', () => {});
  openScreen('notificationview', (screen) => {
    // @ts-expect-error: the notification screen has no program id
    screen.programId = 4;
  });
  openScreen('addgoalview', (screen) => {
    // @ts-expect-error: the add-goal screen's return name is text
    screen.parentViewName = 1;
  });
}
