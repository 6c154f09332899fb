// The screens the home leads to, and what each is handed.
import { queryFirst } from '../../../platform/ui/index.ts';
import { createView, showForward } from '../Base.ts';
import type { Program } from '../../view/program/Program.ts';
import { RuleSet } from '../../view/ruleset/RuleSet.ts';
import type { Home } from '../../view/home/Home.ts';
import { openScreen } from '../openScreen.ts';

/** The notification screen's "no rule set / no rule" value: every notification of the day. */
const ALL_RULES = -1;

/** The compliance box: the rule sets of the program for the day it shows. */
export function openRuleSets(view: Program): void {
  const ruleSet = createView(RuleSet);
  ruleSet.programId = view.getId();
  ruleSet.setData(view.getDate());
  showForward(ruleSet, 1);
}

/** The goal box: the program's goals for its day, titled like the home (shown without a fade). */
export function openGoals(view: Program): void {
  const home = view.up<Home>('homeview') ?? queryFirst<Home>('homeview');
  const programId = view.getId();
  openScreen(
    'goalview',
    (goal) => {
      goal.programId = programId;
      goal.setData({ programId, selectDate: view.getDate(), deviceName: home?.getTitle() ?? '' });
    },
    false,
  );
}

/** "Add Goal": the add-goal screen for the program, coming back to the home. */
export function openAddGoal(view: Program): void {
  const programId = view.getId();
  openScreen('addgoalview', (addGoal) => {
    addGoal.programId = programId;
    addGoal.parentViewName = 'homeview';
    // A new opening starts empty.
    addGoal.returningFromHelp = false;
  });
}

/**
 * The notification button: every notification for the day of the first program view in the home.
 * The screen is cached and the rule sets narrow it to one rule set and rule, so the home widens it
 * again: otherwise the day's other notifications would silently stay hidden.
 */
export function openNotifications(home: Home | null): void {
  const program = home?.down<Program>('programview') ?? null;
  const day = program?.getDate() ?? null;
  openScreen('notificationview', (screen) => {
    screen.ruleSetId = ALL_RULES;
    screen.durationRuleId = ALL_RULES;
    screen.ruleSetInstanceIdentifier = '';
    screen.setData(day);
  });
}
