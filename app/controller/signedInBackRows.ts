// What the system Back does on each screen behind the sign-in: taps the screen's own Back or
// Close button (see backTable.ts). These rows come with the signed-in screens and join the table
// when they are installed.
import { type BackRow, button } from './backTable.ts';

export const SIGNED_IN_BACK_ROWS: readonly BackRow[] = [
  { screen: 'rulesetview', way: button('#btnRuleSetClose') }, // Rule sets
  { screen: 'goalview', way: button('#btnCloseGoal') }, // Goals
  { screen: 'goaldetailview', way: button('#btnCloseGoalDetail') }, // Goal detail
  { screen: 'addgoalview', way: button('#btnCloseAddGoal') }, // Add goal
  { screen: 'editgoalview', way: button('#btnCloseEditGoal') }, // Edit goal
  { screen: 'metricdetailview', way: button('#btnMetricDetailClose') }, // Metric detail
  { screen: 'metricinputview', way: button('#btnManualEntryClose') }, // Manual entry (one device)
  { screen: 'metricinputsview', way: button('#btnManualEntryClose') }, // Manual entry (several devices)
  { screen: 'notificationview', way: button('#btnClose') }, // Notifications
  { screen: 'notificationdetailview', way: button('#btnCloseNotificationDetail') }, // Notification detail
  { screen: 'educationdetailview', way: button('button[ui=back]') }, // Education detail
  { screen: 'myprofileview', way: button('button[ui=back]') }, // My Profile
  { screen: 'mynotificationsettingsview', way: button('button[ui=back]') }, // Notification Settings
  { screen: 'privacypolicyview', way: button('button[ui=back]') }, // Privacy Policy
  { screen: 'termofuseview', way: button('button[ui=back]') }, // Terms Of Use
  { screen: 'aboutview', way: button('button[ui=back]') }, // About Dorvane Mobile
  { screen: 'myprogramview', way: button('button[ui=back]') }, // Monitoring Programs (one device)
  { screen: 'myprogramsview', way: button('button[ui=back]') }, // Monitoring Programs (several devices)
];
