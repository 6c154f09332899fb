// Faults on the calls of the PROFILE and HELP tabs and the pages behind them, with the fault
// proxy between the app and the demonstration service: each spoiled reply ends on what the error
// rules give (an unhandled reply without d leaves My Profile empty), the load mask never stays
// up, and "Home" brings the app back.
import { ACCOUNT_SCREEN_CALLS } from './faultCases.ts';
import { describeScreenFaults, useFaultRig } from './faultRig.ts';

const rig = useFaultRig();

describeScreenFaults(rig, ACCOUNT_SCREEN_CALLS);
