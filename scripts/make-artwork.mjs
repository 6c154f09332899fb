#!/usr/bin/env node
// Draws the app's artwork: the product logo, the guide illustrations (phone and tablet sets),
// the forgotten-password pictures, the result and metric icons, the backgrounds, the app icons
// and the launch pictures. Every picture is an SVG written to resources/artwork/ (the sources
// we keep) and rendered to the PNG or JPEG the app loads, in headless Chromium.
//
//   node scripts/make-artwork.mjs            # write the SVG sources and render everything
//   node scripts/make-artwork.mjs --svg-only # only write the SVG sources
//   node scripts/make-artwork.mjs --only-2x  # only render the pictures for dense screens (@2x)
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';

/**
 * Taken from the script's own folder, so the output lands in the same place whatever directory the
 * command is started from.
 */
const root = resolve(import.meta.dirname, '..');
const res = join(root, 'resources');

// The palette of the themes: a night blue, a soft paper white, a calm teal accent.
const C = {
  night: '#1f4e79',
  deep: '#163a5c',
  paper: '#f4f7fb',
  line: '#c9d6e3',
  teal: '#2a8c82',
  moon: '#f2d98b',
  inG: '#2e7d32',
  outR: '#c62828',
  unk: '#b26a00',
  grey: '#8a96a3',
  ink: '#1b2733',
};

/**
 * Returns a crescent that opens to the upper right: a long arc of radius r runs round the left
 * side, and a second arc leads back to the start to cut out the hollow. With (48, 55, 40) it
 * starts at (56, 15), turns at (88, 85) and returns.
 */
const moonPath = (cx, cy, r) =>
  `<path d="M${cx + r * 0.2} ${cy - r}a${r} ${r} 0 1 0 ${r * 0.8} ${r * 1.75}A${r * 0.88} ${r * 0.88} 0 0 1 ${cx + r * 0.2} ${cy - r}z" fill="${C.moon}"/>`;

/**
 * Wraps a drawing as a standalone SVG; bg comes first because later shapes are painted over
 * earlier ones. main() reads the picture's size back from the first width and height pair in this
 * text, so w and h must be whole numbers and the two attributes must stay side by side in this
 * order.
 */
const svg = (w, h, body, bg = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${bg}${body}</svg>`;

// --- handsets -------------------------------------------------------------------------------
function phone(x, y, w, h, screen) {
  // The corner radius follows the width, and the screen's own corners take 35% of it, so the
  // handset keeps its look at any size.
  const r = w * 0.14;
  // The content is drawn by the callback, which gets the size of the inner screen (86% of the
  // width, 82% of the height) and draws from its own origin at the top left. The group moves that
  // origin into place but does not clip, so a drawing must stay inside the size it is given.
  return `<g transform="translate(${x} ${y})"><rect width="${w}" height="${h}" rx="${r}" fill="${C.ink}"/>
<rect x="${w * 0.07}" y="${h * 0.08}" width="${w * 0.86}" height="${h * 0.82}" rx="${r * 0.35}" fill="${C.paper}"/>
<rect x="${w * 0.38}" y="${h * 0.035}" width="${w * 0.24}" height="${h * 0.018}" rx="2" fill="#44515e"/>
<g transform="translate(${w * 0.07} ${h * 0.08})">${screen(w * 0.86, h * 0.82)}</g></g>`;
}

/**
 * Takes the same arguments as phone(), so guide() can swap one for the other. The frame is 6% on
 * each side, which leaves 88% of the width and height for the content.
 */
function tablet(x, y, w, h, screen) {
  return `<g transform="translate(${x} ${y})"><rect width="${w}" height="${h}" rx="${w * 0.06}" fill="${C.ink}"/>
<rect x="${w * 0.06}" y="${h * 0.06}" width="${w * 0.88}" height="${h * 0.88}" rx="${w * 0.02}" fill="${C.paper}"/>
<g transform="translate(${w * 0.06} ${h * 0.06})">${screen(w * 0.88, h * 0.88)}</g></g>`;
}

// --- screen contents ------------------------------------------------------------------------
const screens = {
  // Like its siblings, this returns an SVG fragment laid out in fractions of w and h, so one
  // drawing serves both the narrow phone screen and the wider tablet screen.
  welcome: (w, h) =>
    `<rect width="${w}" height="${h * 0.45}" fill="${C.night}"/>${moonPath(w * 0.42, h * 0.2, w * 0.16)}
<circle cx="${w * 0.75}" cy="${h * 0.1}" r="${w * 0.02}" fill="${C.paper}"/><circle cx="${w * 0.2}" cy="${h * 0.32}" r="${w * 0.015}" fill="${C.paper}"/>
<rect x="${w * 0.12}" y="${h * 0.55}" width="${w * 0.76}" height="${h * 0.06}" rx="3" fill="${C.line}"/>
<rect x="${w * 0.12}" y="${h * 0.67}" width="${w * 0.5}" height="${h * 0.06}" rx="3" fill="${C.line}"/>
<rect x="${w * 0.12}" y="${h * 0.8}" width="${w * 0.76}" height="${h * 0.1}" rx="5" fill="${C.teal}"/>`,
  chart: (w, h) => {
    // Bar heights as shares of the tallest possible bar, which is 55% of the screen.
    const bars = [0.5, 0.7, 0.4, 0.85, 0.65, 0.9];
    // The bars share 76% of the width, leaving 12% free on both sides. Each slot is then filled to
    // 70%, with 15% of it as a gap left and right.
    const bw = (w * 0.76) / bars.length;
    // SVG's y grows downwards, so a bar's top is 0.85 minus its height and the bars stand on one
    // line at 0.85h. The value 0.9 gives a top of 0.355h and a height of 0.495h. Values above 0.6
    // are green, here four of the six; 0.5 and 0.4 are amber.
    return `<rect width="${w}" height="${h * 0.14}" fill="${C.night}"/>${bars
      .map(
        (b, i) =>
          `<rect x="${w * 0.12 + i * bw + bw * 0.15}" y="${h * (0.85 - b * 0.55)}" width="${bw * 0.7}" height="${h * b * 0.55}" rx="2" fill="${b > 0.6 ? C.inG : C.unk}"/>`,
      )
      .join('')}<rect x="${w * 0.1}" y="${h * 0.86}" width="${w * 0.8}" height="2" fill="${C.grey}"/>`;
  },
  // The bell is drawn in its own units around (0, 0) and scaled by w / 100, so one unit is 1% of
  // the screen's width: its 48-unit rim covers 48% of it. Only its vertical place depends on h.
  bell: (w, h) =>
    `<rect width="${w}" height="${h * 0.14}" fill="${C.night}"/>
<g transform="translate(${w / 2} ${h * 0.42}) scale(${w / 100})"><path d="M-18 12v-14a18 18 0 0 1 36 0v14l6 6h-48z" fill="${C.teal}"/><circle cy="24" r="6" fill="${C.teal}"/><circle cx="16" cy="-16" r="8" fill="${C.outR}"/></g>
<rect x="${w * 0.12}" y="${h * 0.66}" width="${w * 0.76}" height="${h * 0.08}" rx="4" fill="${C.line}"/>
<rect x="${w * 0.12}" y="${h * 0.79}" width="${w * 0.6}" height="${h * 0.08}" rx="4" fill="${C.line}"/>`,
  // Radii and the arrow are measured from w alone, so the rings stay round on both screen shapes.
  // The outer ring reaches 0.345w from the centre, inside the half width of 0.5w.
  target: (w, h) =>
    `<rect width="${w}" height="${h * 0.14}" fill="${C.night}"/>
<g transform="translate(${w / 2} ${h * 0.52})"><circle r="${w * 0.32}" fill="none" stroke="${C.teal}" stroke-width="${w * 0.05}"/><circle r="${w * 0.19}" fill="none" stroke="${C.teal}" stroke-width="${w * 0.05}"/><circle r="${w * 0.07}" fill="${C.inG}"/>
<path d="M${w * 0.02} ${-w * 0.02}L${w * 0.34} ${-w * 0.34}" stroke="${C.ink}" stroke-width="${w * 0.025}" stroke-linecap="round"/></g>`,
  // The line's points are a flat list of x and y in turn: even positions are multiplied by w and
  // odd ones by h, so 0.15, 0.7 becomes the point (0.15w, 0.7h). Values must be added in pairs or
  // the axes swap for the rest.
  report: (w, h) =>
    `<rect width="${w}" height="${h * 0.14}" fill="${C.night}"/>
<polyline points="${[0.15, 0.7, 0.32, 0.55, 0.5, 0.62, 0.68, 0.35, 0.85, 0.3].map((v, i) => (i % 2 ? v * h : v * w)).join(' ')}" fill="none" stroke="${C.teal}" stroke-width="${w * 0.03}" stroke-linejoin="round" stroke-linecap="round"/>
<rect x="${w * 0.12}" y="${h * 0.8}" width="${w * 0.76}" height="${h * 0.07}" rx="3" fill="${C.line}"/>`,
  // A web page in a browser window: a bar with three dots, two entry fields, a button and a line
  // of text.
  site: (w, h) =>
    `<rect width="${w}" height="${h * 0.12}" fill="${C.line}"/><circle cx="${w * 0.08}" cy="${h * 0.06}" r="${h * 0.025}" fill="${C.outR}"/><circle cx="${w * 0.16}" cy="${h * 0.06}" r="${h * 0.025}" fill="${C.unk}"/><circle cx="${w * 0.24}" cy="${h * 0.06}" r="${h * 0.025}" fill="${C.inG}"/>
<rect x="${w * 0.15}" y="${h * 0.25}" width="${w * 0.7}" height="${h * 0.1}" rx="4" fill="#fff" stroke="${C.line}"/>
<rect x="${w * 0.15}" y="${h * 0.42}" width="${w * 0.7}" height="${h * 0.1}" rx="4" fill="#fff" stroke="${C.line}"/>
<rect x="${w * 0.15}" y="${h * 0.6}" width="${w * 0.35}" height="${h * 0.1}" rx="4" fill="${C.teal}"/>
<rect x="${w * 0.15}" y="${h * 0.8}" width="${w * 0.5}" height="${h * 0.04}" rx="2" fill="${C.night}"/>`,
  // Each number is the top of a row as a share of the height. For 0.2 the disc is centred at 0.25h
  // and the text bar runs from 0.22h to 0.28h, so both share a middle. The first two rows are
  // green and the third is grey.
  steps: (w, h) =>
    [0.2, 0.42, 0.64]
      .map(
        (y, i) =>
          `<circle cx="${w * 0.18}" cy="${h * (y + 0.05)}" r="${w * 0.07}" fill="${i < 2 ? C.inG : C.line}"/><path d="M${w * 0.15} ${h * (y + 0.05)}l${w * 0.025} ${w * 0.025} ${w * 0.045} ${-w * 0.05}" stroke="#fff" stroke-width="${w * 0.02}" fill="none"/>
<rect x="${w * 0.32}" y="${h * (y + 0.02)}" width="${w * 0.55}" height="${h * 0.06}" rx="3" fill="${C.line}"/>`,
      )
      .join(''),
  // The y of a text element is its baseline, not its middle. The first box spans 0.15h to 0.37h,
  // so the mark's baseline lies at 0.31h, a little below the centre of 0.26h. A box that moves
  // needs its text moved with it.
  questions: (w, h) =>
    `<rect x="${w * 0.1}" y="${h * 0.15}" width="${w * 0.55}" height="${h * 0.22}" rx="10" fill="${C.teal}"/><text x="${w * 0.375}" y="${h * 0.31}" font-family="sans-serif" font-weight="700" font-size="${h * 0.14}" text-anchor="middle" fill="#fff">?</text>
<rect x="${w * 0.35}" y="${h * 0.45}" width="${w * 0.55}" height="${h * 0.22}" rx="10" fill="${C.night}"/><text x="${w * 0.625}" y="${h * 0.61}" font-family="sans-serif" font-weight="700" font-size="${h * 0.14}" text-anchor="middle" fill="#fff">?</text>
<g transform="translate(${w * 0.25} ${h * 0.84})"><circle r="${w * 0.06}" fill="none" stroke="${C.moon}" stroke-width="${w * 0.03}"/><path d="M${w * 0.06} 0h${w * 0.4}m${-w * 0.08} 0v${w * 0.06}m${-w * 0.1} ${-w * 0.06}v${w * 0.05}" stroke="${C.moon}" stroke-width="${w * 0.03}" fill="none"/></g>`,
};

// A CPAP unit beside the handset for the connectivity page.
const cpap = (x, y, s) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect width="90" height="60" rx="12" fill="#fff" stroke="${C.night}" stroke-width="4"/><circle cx="28" cy="30" r="13" fill="none" stroke="${C.teal}" stroke-width="4"/><rect x="52" y="20" width="26" height="8" rx="3" fill="${C.line}"/><rect x="52" y="34" width="18" height="8" rx="3" fill="${C.line}"/>
<path d="M90 30c30 0 30 40 60 40" fill="none" stroke="${C.grey}" stroke-width="8" stroke-linecap="round"/>
<path d="M20 -18a28 28 0 0 1 50 0M30 -8a16 16 0 0 1 30 0" fill="none" stroke="${C.teal}" stroke-width="4" stroke-linecap="round"/></g>`;

// One guide picture: handsets (phone set) or tablets (tablet set) on a quiet round backdrop.
function guide(kind, device) {
  // The picture's size in pixels. It ends up on the root SVG element and decides how large main()
  // renders the file.
  const [W, H] = device === 'phone' ? [320, 250] : [460, 340];
  const back = `<ellipse cx="${W / 2}" cy="${H * 0.55}" rx="${W * 0.46}" ry="${H * 0.42}" fill="#dde7f0"/>`;
  // Places a device by fractions of the picture: left, top and a base width. Heights are derived
  // from W rather than H so that the device keeps its proportions. A base width of 0.2 gives a
  // phone of 64 by 121.6 and a tablet of 147.2 by 184.
  const put = (fx, fy, fw, content) =>
    device === 'phone'
      ? phone(W * fx, H * fy, W * fw, W * fw * 1.9, content)
      : tablet(W * fx, H * fy, W * fw * 1.6, W * fw * 2.0, content);
  // One handset (or tablet) centred on the backdrop.
  const single = (content) => {
    const fw = device === 'phone' ? 0.27 : 0.25;
    // put() widens a tablet by 1.6, so the same factor is needed here to find the true width. A
    // phone then starts at 0.365 of the width and a tablet, 0.4 wide, at 0.3. Change the factor in
    // both places or the tablet leaves the centre.
    const width = device === 'phone' ? fw : fw * 1.6;
    return put(0.5 - width / 2, 0.05, fw, content);
  };
  let body;
  // The kinds are the third entries of the sets in artwork(). There is no default branch, so a new
  // kind needs its own case; otherwise body stays undefined and that word is written into the SVG.
  switch (kind) {
    case 'welcome':
      // Two devices, the second slightly lower. Tablets are 0.32 of the picture wide against 0.2
      // for phones, so the first one starts further left to keep a gap: it ends at 0.46 and the
      // next begins at 0.52.
      body =
        device === 'phone'
          ? put(0.24, 0.06, 0.2, screens.welcome) + put(0.54, 0.12, 0.2, screens.welcome)
          : put(0.14, 0.06, 0.2, screens.welcome) + put(0.52, 0.12, 0.2, screens.welcome);
      break;
    case 'universal':
      // The unit is drawn in fixed units, so W / 520 gives it the same share of the picture's
      // width in both sets: a scale of about 0.62 for phones and 0.88 for tablets.
      body = put(0.1, 0.06, 0.2, screens.chart) + cpap(W * 0.5, H * 0.38, W / 520);
      break;
    case 'notifications':
      body = single(screens.bell);
      break;
    case 'goals':
      body = single(screens.target);
      break;
    case 'complete':
      body = single(screens.report);
      break;
    case 'pswd-site':
      body = single(screens.site);
      break;
    case 'pswd-instructions':
      body = single(screens.steps);
      break;
    case 'pswd-questions':
      body = single(screens.questions);
      break;
  }
  return svg(W, H, body, back);
}

// --- logo, icons, backgrounds ---------------------------------------------------------------
const logo = svg(
  420,
  110,
  `${moonPath(48, 55, 40)}<circle cx="96" cy="22" r="4" fill="${C.teal}"/>
<text x="118" y="76" font-family="'DejaVu Sans', Verdana, sans-serif" font-weight="700" font-size="62" fill="${C.night}" letter-spacing="1">Dorvane</text>`,
);

/**
 * Drawn once on a 64-unit grid and scaled to the size asked for, so 192 pixels means a factor of
 * 3. The background fills the square to its corners, with no rounding in the picture itself.
 */
const appIcon = (size) =>
  svg(
    size,
    size,
    `<g transform="scale(${size / 64})"><rect width="64" height="64" fill="${C.night}"/><path d="M38 12a20 20 0 1 0 14 34A17 17 0 0 1 38 12z" fill="${C.moon}"/><circle cx="48" cy="16" r="2" fill="${C.paper}"/><circle cx="54" cy="28" r="1.4" fill="${C.paper}"/></g>`,
  );

// Large enough that "cover" on a tablet does not blow the grain up into blotches.
const texture = svg(
  1024,
  1366,
  `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f7f9fc"/><stop offset="1" stop-color="#e8eef5"/></linearGradient><pattern id="p" width="32" height="32" patternUnits="userSpaceOnUse"><circle cx="6" cy="6" r="0.9" fill="#dbe4ee"/><circle cx="22" cy="22" r="0.9" fill="#e1e8f0"/></pattern></defs><rect width="1024" height="1366" fill="url(#t)"/><rect width="1024" height="1366" fill="url(#p)"/>`,
);

/**
 * Colour gradient, moon and five faint stars, with positions in pixels of the fixed 600 by 900
 * canvas. There is no text in it.
 */
const splashBack = svg(
  600,
  900,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.deep}"/><stop offset="1" stop-color="${C.night}"/></linearGradient></defs><rect width="600" height="900" fill="url(#g)"/>${moonPath(300, 170, 70)}${[
    [90, 120],
    [480, 200],
    [150, 640],
    [520, 560],
    [380, 110],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="${C.paper}" opacity="0.7"/>`)
    .join('')}`,
);

/**
 * Moon and lettering are sized by the shorter side, so they fit both upright and sideways
 * pictures. At 1024 by 748 the moon's radius is about 105 and the letters are about 75 pixels
 * high; positions still follow the full width and height.
 */
const launch = (w, h) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${C.night}"/>${moonPath(w / 2 - Math.min(w, h) * 0.05, h * 0.42, Math.min(w, h) * 0.14)}
<text x="${w / 2}" y="${h * 0.62}" font-family="'DejaVu Sans', Verdana, sans-serif" font-weight="700" font-size="${Math.min(w, h) * 0.1}" text-anchor="middle" fill="${C.paper}">Dorvane</text>`,
  );

// Result icons: a filled disc with a mark, in the result's colour.
const MARK = {
  in: `<path d="M-5 0l3.5 3.5L5.5-4" stroke="#fff" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  out: `<path d="M-4-4l8 8M4-4l-8 8" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`,
  unknown: `<text y="4.5" font-family="sans-serif" font-weight="700" font-size="13" text-anchor="middle" fill="#fff">?</text>`,
  nodata: `<path d="M-5 0h10" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`,
  na: `<text y="3.5" font-family="sans-serif" font-weight="700" font-size="8" text-anchor="middle" fill="#fff">N/A</text>`,
  none: '',
  nogoal: `<circle r="5" fill="none" stroke="#fff" stroke-width="2"/><path d="M-4 4l8-8" stroke="#fff" stroke-width="2"/>`,
};
/**
 * Must have the same keys as MARK, since an icon looks up both with one kind. Three kinds share
 * the grey, so only their mark tells them apart.
 */
const COLOUR = {
  in: C.inG,
  out: C.outR,
  unknown: C.unk,
  nodata: C.grey,
  na: C.grey,
  none: C.line,
  nogoal: C.grey,
};
/**
 * Marks are drawn around (0, 0) in a box of 20 units, which the group centres and scales. At 36
 * pixels the factor is 1.8 and the disc is 34.2 pixels wide, leaving a thin transparent rim.
 */
const resultIcon = (kind, size) =>
  svg(
    size,
    size,
    `<g transform="translate(${size / 2} ${size / 2}) scale(${size / 20})"><circle r="9.5" fill="${COLOUR[kind]}"/>${MARK[kind]}</g>`,
  );
// The large goal pictures carry a small flag so that they read apart from the compliance box.
const goalIcon = (kind, size) =>
  svg(
    size,
    size,
    `<g transform="translate(${size / 2} ${size / 2}) scale(${size / 20})"><circle r="9.5" fill="${COLOUR[kind]}"/><circle r="7.6" fill="none" stroke="#fff" stroke-width="0.8" opacity="0.8"/>${MARK[kind]}</g>`,
  );

// Metric icons, drawn as line pictograms on a teal disc.
const METRIC = {
  ahi: `<path d="M-6 0h3l2-5 3 10 2-5h2" stroke="#fff" stroke-width="1.6" fill="none" stroke-linejoin="round"/>`,
  bloodglucose: `<path d="M0-6c3 4 4 6 4 8a4 4 0 0 1-8 0c0-2 1-4 4-8z" fill="#fff"/>`,
  bloodpressure: `<path d="M0 6l-6-6a3.5 3.5 0 0 1 6-4 3.5 3.5 0 0 1 6 4z" fill="#fff"/>`,
  bmi: `<circle cy="-4" r="2" fill="#fff"/><path d="M-4 6v-6h8v6" stroke="#fff" stroke-width="1.6" fill="none"/>`,
  height: `<path d="M0-6v12M-3-3l3-3 3 3M-3 3l3 3 3-3" stroke="#fff" stroke-width="1.6" fill="none"/>`,
  maskleak: `<path d="M-5-1a5 4 0 0 1 10 0v2a5 4 0 0 1-10 0z" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M6-4c2 1 2 3 0 4" stroke="#fff" stroke-width="1.2" fill="none"/>`,
  usagehours: `<circle r="5.5" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M0-3v3l2 2" stroke="#fff" stroke-width="1.6" fill="none"/>`,
  weight: `<rect x="-5" y="-3" width="10" height="8" rx="2" fill="none" stroke="#fff" stroke-width="1.6"/><path d="M-2-3a2 2 0 0 1 4 0" stroke="#fff" stroke-width="1.4" fill="none"/>`,
};
/**
 * Uses the same 20-unit box as the result icons, so a new pictogram should stay well within the
 * disc's radius of 9.5 units around the centre.
 */
const metricIcon = (k, size) =>
  svg(
    size,
    size,
    `<g transform="translate(${size / 2} ${size / 2}) scale(${size / 20})"><circle r="9.5" fill="${C.teal}"/>${METRIC[k]}</g>`,
  );

// Contact kinds of the notification settings.
const CONTACT = {
  call: `<path d="M-5-5c0 6 4 10 10 10l1-3-3-2-2 1c-2-1-3-2-4-4l1-2-2-3z" fill="#fff"/>`,
  email: `<rect x="-6" y="-4" width="12" height="8" rx="1" fill="none" stroke="#fff" stroke-width="1.5"/><path d="M-6-4l6 5 6-5" stroke="#fff" stroke-width="1.5" fill="none"/>`,
  sms: `<path d="M-6-5h12v8h-7l-3 3v-3h-2z" fill="#fff"/>`,
};
/**
 * Same grid as the metric icons, but on the night blue disc, which sets the two groups apart.
 */
const contactIcon = (k, size) =>
  svg(
    size,
    size,
    `<g transform="translate(${size / 2} ${size / 2}) scale(${size / 20})"><circle r="9.5" fill="${C.night}"/>${CONTACT[k]}</g>`,
  );

// --- what is made ---------------------------------------------------------------------------
/** [file under resources/, svg text, format] */
function artwork() {
  // Only collects names and SVG text in memory; main() does the writing and rendering. The format
  // has to agree with the file's ending, because the renderer goes by the format and the name is
  // used as it stands.
  const out = [];
  const add = (file, text, type = 'png') => out.push([file, text, type]);
  add('images/logo-dorvane.png', logo);
  // The two full backgrounds are JPEG, which has no transparency; both cover their whole canvas
  // with a gradient, so none is needed.
  add('images/backgroundtexture.jpg', texture, 'jpeg');
  add('images/splash-background.jpg', splashBack, 'jpeg');
  const sets = [
    ['iphoneandroid', 'ipadandroid', 'welcome'],
    ['phone-universal', 'tablet-universal', 'universal'],
    ['phone-notifications', 'tablet-notifications', 'notifications'],
    ['phone-goals', 'tablet-goals', 'goals'],
    ['phone-complete', 'tablet-complete', 'complete'],
    ['phone-pswd-site', 'tablet-pswd-site', 'pswd-site'],
    ['phone-pswd-instructions', 'tablet-pswd-instructions', 'pswd-instructions'],
    ['phone-pswd-questions', 'tablet-pswd-questions', 'pswd-questions'],
  ];
  // Each row yields two files from one kind, a phone and a tablet picture, so the eight rows make
  // sixteen.
  for (const [p, t, kind] of sets) {
    add(`images/${p}.png`, guide(kind, 'phone'));
    add(`images/${t}.png`, guide(kind, 'tablet'));
  }
  // Small icons are drawn at twice their 18-pixel size so that they stay sharp on dense screens.
  for (const k of ['in', 'out', 'unknown', 'nodata']) add(`images/icon_small_${k}.png`, resultIcon(k, 36));
  // The plain disc without a mark is stored under the name with nothing after the underscore. The
  // loop above puts the kind there, so this one is added by hand.
  add('images/icon_small_.png', resultIcon('none', 36));
  for (const k of ['in', 'out', 'unknown', 'na', 'nodata']) {
    add(`images/${k}_large.png`, resultIcon(k, 120));
    add(`images/${k}_large_goal.png`, goalIcon(k, 120));
  }
  // This kind exists only as a goal picture, so it stays outside the loop.
  add('images/nogoal_large_goal.png', goalIcon('nogoal', 120));
  // The keys serve as file names too: a new entry in METRIC produces its picture with no change
  // here, and renaming a key renames the file.
  for (const k of Object.keys(METRIC)) add(`images/icon-metric-${k}.png`, metricIcon(k, 64));
  for (const k of Object.keys(CONTACT)) add(`images/${k}.png`, contactIcon(k, 64));
  for (const s of [57, 72, 114, 144, 192, 512]) add(`icons/icon-${s}.png`, appIcon(s));
  // File names put the shorter side first whichever way the picture lies: the 1024 by 748 one is
  // saved as startup/748x1024.png. Two entries with swapped sides would therefore overwrite each
  // other.
  for (const [w, h] of [
    [320, 460],
    [640, 920],
    [768, 1004],
    [1024, 748],
    [1536, 2008],
    [2048, 1496],
  ])
    add(`startup/${Math.min(w, h)}x${Math.max(w, h)}.png`, launch(w, h));
  return out;
}

// The pictures that are drawn larger than a few dozen pixels: the guide and password pictures, the
// logo and the result pictures of the home.
const DOUBLED =
  /^images\/(logo-dorvane|iphoneandroid|ipadandroid|phone-[\w-]+|tablet-[\w-]+|\w+_large(_goal)?)\.png$/;

/**
 * Folders are the outer loop, so an earlier folder on the path wins over an earlier name in the
 * list. It checks that the file exists, not that it can be run, and throws when no folder has one
 * of the names.
 */
function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
}

async function main() {
  // Built once and used for the sources and both rendering passes, so the SVG files and the
  // pictures come from the same text.
  const items = artwork();
  for (const [file, text] of items) {
    // Keeps the folder and swaps the ending: images/in_large.png becomes
    // artwork/images/in_large.svg. Two pictures that differ only in their ending would share one
    // source file.
    const src = join(res, 'artwork', file.replace(/\.(png|jpg)$/, '.svg'));
    mkdirSync(dirname(src), { recursive: true });
    writeFileSync(src, `${text}\n`);
  }
  // Leaves before the browser library is imported, so writing the sources needs neither
  // playwright-core nor an installed Chromium. The sources are written in each mode, as this comes
  // after the loop.
  if (process.argv.includes('--svg-only')) return;
  const { chromium } = await import('playwright-core');
  // The path is searched only when CHROMIUM_PATH is not set, so a set variable also avoids the
  // error for a missing browser.
  const executablePath =
    process.env.CHROMIUM_PATH ?? findOnPath(['chromium', 'chromium-browser', 'google-chrome']);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  const page = await browser.newPage();
  const only2x = process.argv.includes('--only-2x');
  for (const [file, text, type] of only2x ? [] : items) {
    // The first match is the root element, which svg() writes with whole numbers; shapes further
    // in may have fractions or sizes of their own.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(text);
    // A screenshot covers the viewport by default, so matching it to the picture gives a file of
    // exactly that size. The page's zero margin and the block display of the SVG keep it from
    // being shifted.
    await page.setViewportSize({ width: Number(w), height: Number(h) });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${text}`,
    );
    const out = join(res, file);
    mkdirSync(dirname(out), { recursive: true });
    // Leaving out the page's white background keeps the area around the discs transparent, which
    // only PNG can store. The quality setting applies to JPEG alone and is therefore added only
    // for that format.
    await page.screenshot({
      path: out,
      type,
      omitBackground: type === 'png',
      ...(type === 'jpeg' ? { quality: 82 } : {}),
    });
  }
  // Pictures shown large on dense screens get a copy at twice the size ("name@2x.png"), which the
  // style sheets (image-set) and the pages (srcset) offer beside the plain one.
  const dense = await browser.newPage({ deviceScaleFactor: 2 });
  // Picks 28 of the pictures: the logo, the sixteen guide pictures and the eleven large result
  // pictures.
  const doubled = items.filter(([file]) => DOUBLED.test(file));
  for (const [file, text, type] of doubled) {
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(text);
    // The viewport stays at the plain size and the page's scale factor of 2 doubles the pixels:
    // the logo, 420 by 110, comes out as 840 by 220. The SVG is drawn anew at that density, so
    // edges stay sharp.
    await dense.setViewportSize({ width: Number(w), height: Number(h) });
    await dense.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${text}`,
    );
    // DOUBLED accepts only names ending in .png, so the ending can be replaced and the background
    // left out without looking at the type. The folders already exist only if the first pass has
    // run before, now or in an earlier call.
    await dense.screenshot({
      path: join(res, file.replace(/\.png$/, '@2x.png')),
      type,
      omitBackground: true,
    });
  }
  await browser.close();
  console.log(
    `rendered ${only2x ? 0 : items.length} pictures and ${doubled.length} @2x copies into resources/`,
  );
}

// Awaited at the top level, so a failure in any step, such as a missing browser, ends the command
// with an error status.
await main();
