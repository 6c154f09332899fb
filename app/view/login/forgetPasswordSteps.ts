// The content of the forgotten-password pages. Pictures are chosen by style class, so the phone
// and the tablet theme each show their own.
import { html, type SafeHtml } from '../../../platform/ui/index.ts';

/** The forgotten-password page ids, in order. */
export const FORGET_PASSWORD_IDS = ['0', '1', '2'] as const;

/**
 * The account web site as a link that opens outside the app: a new browser tab on the web; in the
 * native shells a link to another site leaves the app's web view for the system browser. Only an
 * http(s) address becomes a link; anything else stays the plain text it is.
 */
export function accountSiteLink(address: string): SafeHtml {
  let url: URL | null = null;
  try {
    url = new URL(address);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return html`${address}`;
  return html`<a class="dv-external-link" href="${url.href}" target="_blank" rel="noopener noreferrer">${address}</a>`;
}

/** The content of a forgotten-password page by its id; the account web site is a setting. */
export function forgetPasswordContent(id: string, accountWebSite: string): SafeHtml {
  const pages: Record<string, { picture: string; text: SafeHtml }> = {
    '0': {
      picture: 'pswdSite',
      text: html`Visit ${accountSiteLink(accountWebSite)} and follow the link labeled "Forgot your password?"`,
    },
    '1': { picture: 'pswdInstructions', text: html`Follow the instructions on screen.` },
    '2': {
      picture: 'pswdQuestions',
      text: html`Successfully answer your challenge questions to reset your password.`,
    },
  };
  const page = pages[id];
  if (!page) return html``;
  return html`<div class="dv-step"><div class="dv-step-picture ${page.picture}" aria-hidden="true"></div><div class="dv-step-text"><div><span class="dv-step-number">${Number(id) + 1}</span><span class="dv-step-of"> of 3</span></div><div class="introDorvane">${page.text}</div></div></div>`;
}
