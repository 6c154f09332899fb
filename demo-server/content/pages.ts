// Fixed texts of the service: policy pages, the about rows, the guide pages and the splash content.
import type { KeyValuePair } from '../../contract/index.ts';

/**
 * One HTML string with its own h1. The line breaks belong to the template literal and count as
 * white space in HTML, so the blocks can be put on other lines without changing the page.
 */
export const PRIVACY_POLICY = `<h1>Privacy Policy</h1>
<p>Dorvane collects the readings of your therapy devices and the readings you enter yourself so that you and your care team can follow your therapy.</p>
<h2>What we keep</h2>
<ul><li>Your name, contact details and the care locations that look after you.</li>
<li>The nightly results of your therapy devices and the values you enter by hand.</li>
<li>The goals you set and the notifications sent to you.</li></ul>
<h2>Who sees it</h2>
<p>Only you and the care teams of your locations. We do not sell your data or use it for advertising.</p>
<h2>Your choices</h2>
<p>You can ask your provider for a copy of your data, or for its deletion when you leave a program.</p>
<p><i>This is demonstration content: no real patient data is held by this service.</i></p>`;

export const TERMS_OF_USE = `<h1>Terms of Use</h1>
<p>Dorvane Mobile helps you follow your sleep therapy. It does not replace the advice of your doctor or your care team.</p>
<ol><li>Keep your sign-in details to yourself. Sign out of a handset you no longer use.</li>
<li>The results shown depend on the readings your devices send and the values you enter. Enter values carefully.</li>
<li>In an emergency, call your local emergency number. Do not rely on the app.</li></ol>
<p><i>This is demonstration content for the Dorvane demonstration service.</i></p>`;

/**
 * Value is a string in each row, so the version keeps its zero: the number 2.0 would turn into 2
 * when written out.
 */
export const ABOUT_ROWS: KeyValuePair[] = [
  { Key: 'service', DisplayName: 'Service', Value: 'Dorvane Demonstration Service' },
  { Key: 'serviceVersion', DisplayName: 'Service Version', Value: '2.0' },
  { Key: 'support', DisplayName: 'Support', Value: 'support@dorvane.example' },
  { Key: 'copyright', DisplayName: 'Copyright', Value: '© Dorvane' },
];

/**
 * One string per guide page, each a heading with one paragraph. The order carries meaning: the
 * first page welcomes and the last leads to signing in, so a new page belongs between them.
 */
export const HOW_TO_USE = [
  '<h2>Welcome to Dorvane</h2><p>Follow your sleep therapy night by night.</p>',
  '<h2>See every night</h2><p>Your device sends its results; Dorvane shows whether the night met your program.</p>',
  '<h2>Set goals</h2><p>Choose a target for usage, AHI or mask leak and watch your progress.</p>',
  '<h2>Stay informed</h2><p>Notifications tell you when a night needs attention.</p>',
  '<h2>Ready?</h2><p>Sign in with the account your provider opened for you.</p>',
];

/**
 * The name becomes the heading and the message the paragraph below it. Neither part is ever left
 * out, so an empty message still gives an empty paragraph.
 */
export function splashHtml(locationName: string, message: string): string {
  return `<div class="splash-location"><h1>${locationName}</h1><p>${message}</p></div>`;
}
