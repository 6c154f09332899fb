// The content of the guide's pages. Pictures are chosen by style class, so the phone and the
// tablet theme each show their own.
import { html, type SafeHtml } from '../../../platform/ui/index.ts';

interface Step {
  picture: string;
  heading: SafeHtml;
  text: string;
}

const LOGO = 'resources/images/logo-dorvane.png';
const LOGO_2X = 'resources/images/logo-dorvane@2x.png';

const STEPS: Record<string, Step> = {
  '-1': {
    picture: 'landingPhone',
    heading: html`<div class="introWelcome">Welcome to<span class="dv-sr-only"> Dorvane</span></div><div class="dv-logo-block"><img src="${LOGO}" srcset="${LOGO} 1x, ${LOGO_2X} 2x" alt=""></div>`,
    text: 'Manage your sleep therapy on the go.',
  },
  '-2': {
    picture: 'landingCPAC',
    heading: html`<div class="introTitle">Extensive CPAP<br>Device Connectivity</div>`,
    text: 'Supporting the latest CPAP devices so you can use the one that works best for you and your therapy.',
  },
  '-3': {
    picture: 'landingNotification',
    heading: html`<div class="introTitle">Your Automated<br>Sleep Therapy Coach</div>`,
    text: 'Receive timely text, email or phone notifications regarding the progress of your sleep therapy.',
  },
  '-4': {
    picture: 'landingGoal',
    heading: html`<div class="introTitle">Personalized Sleep Therapy</div>`,
    text: 'Personalize your therapy by setting goals and monitoring your progress.',
  },
  '-5': {
    picture: 'landingComplete',
    heading: html`<div class="introTitle">Gain Insight Into<br>Your Sleep Therapy</div>`,
    text: 'Access powerful reporting online tools for better insight into the progress of your sleep therapy.',
  },
};

/** The guide page ids, in order. */
export const HOW_TO_USE_IDS = ['-1', '-2', '-3', '-4', '-5'] as const;

/** The content of a guide page by its id; empty for an unknown id. */
export function howToUseContent(id: string): SafeHtml {
  const step = STEPS[id];
  if (!step) return html``;
  // elementtiming: the browser notes when the page's text is painted (the start-up bench reads it).
  return html`<div class="dv-step"><div class="dv-step-picture ${step.picture}" aria-hidden="true"></div><div class="dv-step-text">${step.heading}<div class="introDorvane" elementtiming="guide-step">${step.text}</div></div></div>`;
}
