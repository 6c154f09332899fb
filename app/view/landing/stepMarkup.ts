// The content of the guide's pages, as markup the app writes itself (no outside text). Pictures
// are chosen by style class, so the phone and the tablet theme each show their own. Plain text
// and no screen kit: the page's launch script paints the first page from it too (earlyGuide.ts).

interface Step {
  picture: string;
  /** the heading's markup */
  heading: string;
  text: string;
}

// The logo's size in the markup keeps its room in the page while the picture is still on its way,
// so the text under it does not jump when it arrives.
const LOGO = 'resources/images/logo-dorvane.png';
const LOGO_2X = 'resources/images/logo-dorvane@2x.png';

const STEPS: Record<string, Step> = {
  '-1': {
    picture: 'landingPhone',
    heading: `<div class="introWelcome">Welcome to<span class="dv-sr-only"> Dorvane</span></div><div class="dv-logo-block"><img src="${LOGO}" srcset="${LOGO} 1x, ${LOGO_2X} 2x" width="420" height="110" alt=""></div>`,
    text: 'Manage your sleep therapy on the go.',
  },
  '-2': {
    picture: 'landingCPAC',
    heading: '<div class="introTitle">Extensive CPAP<br>Device Connectivity</div>',
    text: 'Supporting the latest CPAP devices so you can use the one that works best for you and your therapy.',
  },
  '-3': {
    picture: 'landingNotification',
    heading: '<div class="introTitle">Your Automated<br>Sleep Therapy Coach</div>',
    text: 'Receive timely text, email or phone notifications regarding the progress of your sleep therapy.',
  },
  '-4': {
    picture: 'landingGoal',
    heading: '<div class="introTitle">Personalized Sleep Therapy</div>',
    text: 'Personalize your therapy by setting goals and monitoring your progress.',
  },
  '-5': {
    picture: 'landingComplete',
    heading: '<div class="introTitle">Gain Insight Into<br>Your Sleep Therapy</div>',
    text: 'Access powerful reporting online tools for better insight into the progress of your sleep therapy.',
  },
};

/** The guide page ids, in order. */
export const HOW_TO_USE_IDS = ['-1', '-2', '-3', '-4', '-5'] as const;

/** The markup of a guide page by its id; empty for an unknown id. */
export function howToUseMarkup(id: string): string {
  const step = STEPS[id];
  if (!step) return '';
  // elementtiming: the browser notes when the page's text is painted (the start-up bench reads it).
  return `<div class="dv-step"><div class="dv-step-picture ${step.picture}" aria-hidden="true"></div><div class="dv-step-text">${step.heading}<div class="introDorvane" elementtiming="guide-step">${step.text}</div></div></div>`;
}
