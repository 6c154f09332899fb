// What the system Back does on each screen behind the sign-in: taps the screen's own Back or
// Close button (see backTable.ts). These rows come with the signed-in screens and join the table
// when they are installed.
import { type BackRow, button } from './backTable.ts';

export const SIGNED_IN_BACK_ROWS: readonly BackRow[] = [
  { screen: 'rulesetview', name: 'Rule sets', way: button('#btnRuleSetClose') },
  { screen: 'goalview', name: 'Goals', way: button('#btnCloseGoal') },
  { screen: 'goaldetailview', name: 'Goal detail', way: button('#btnCloseGoalDetail') },
  { screen: 'addgoalview', name: 'Add goal', way: button('#btnCloseAddGoal') },
  { screen: 'editgoalview', name: 'Edit goal', way: button('#btnCloseEditGoal') },
  { screen: 'metricdetailview', name: 'Metric detail', way: button('#btnMetricDetailClose') },
  { screen: 'metricinputview', name: 'Manual entry (one device)', way: button('#btnManualEntryClose') },
  { screen: 'metricinputsview', name: 'Manual entry (several devices)', way: button('#btnManualEntryClose') },
  { screen: 'notificationview', name: 'Notifications', way: button('#btnClose') },
  {
    screen: 'notificationdetailview',
    name: 'Notification detail',
    way: button('#btnCloseNotificationDetail'),
  },
  { screen: 'educationdetailview', name: 'Education detail', way: button('button[ui=back]') },
  { screen: 'myprofileview', name: 'My Profile', way: button('button[ui=back]') },
  { screen: 'mynotificationsettingsview', name: 'Notification Settings', way: button('button[ui=back]') },
  { screen: 'privacypolicyview', name: 'Privacy Policy', way: button('button[ui=back]') },
  { screen: 'termofuseview', name: 'Terms Of Use', way: button('button[ui=back]') },
  { screen: 'aboutview', name: 'About Dorvane Mobile', way: button('button[ui=back]') },
  { screen: 'myprogramview', name: 'Monitoring Programs (one device)', way: button('button[ui=back]') },
  { screen: 'myprogramsview', name: 'Monitoring Programs (several devices)', way: button('button[ui=back]') },
];
