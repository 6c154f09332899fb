// The education library: article texts written for Dorvane patients, and the types they are
// grouped under. `short` is the few lines shown in a help panel; `html` the whole article.

export interface Article {
  /**
   * Plain text without tags. In each entry below, the h1 at the top of html repeats this title
   * word for word, so a new title has to be changed in both places or the heading inside the
   * article no longer matches it.
   */
  title: string;
  /**
   * One or two sentences of plain text, kept apart from short, which carries HTML tags. The
   * entries hold no markup here, so code that reads this field can treat it as text.
   */
  description: string;
  /**
   * Each entry repeats its own key from ARTICLES here: maskfit has the image name maskfit, with no
   * path and no file extension. Nothing in the type ties the two together, so renaming a key
   * leaves the old image name in place until it is edited as well.
   */
  imageName: string;
  /**
   * HTML, in each entry a single paragraph, sometimes with a key figure in bold. It is written by
   * hand and not cut from html, so figures that stand in both have to be kept equal: the 4 hours
   * in usage and the limit of 5 in ahi appear in both texts.
   */
  short: string;
  /**
   * HTML that starts with its own h1. The values are template literals, so their line breaks are
   * part of the string, where HTML reads them as white space, and an apostrophe needs no escape. A
   * backtick would end the text, and a dollar sign followed by an opening brace would start an
   * expression. A literal less-than sign would have to be written as an entity; the texts say
   * "below 5" in words instead.
   */
  html: string;
}

/**
 * A group holds the keys of its articles, not their texts, so getting from a group to its texts
 * takes two steps: find the group in EDUCATION_TYPES, then look up each string of articles in
 * ARTICLES. An article could therefore stand in two groups without a second copy of its text.
 */
export interface EducationTypeDef {
  /**
   * The heading of the group as plain text. It is separate from the group's key, so it can be
   * reworded while the key stays: the key bp goes with Blood Pressure, and sleep with Sleep Well.
   */
  name: string;
  /** base name of an icon the app ships */
  imageUrl: string;
  /**
   * Keys of ARTICLES, in order. The type is a plain string, so the compiler accepts a misspelt
   * key, and looking that key up in ARTICLES then gives undefined.
   */
  articles: string[];
}

/**
 * The six groups together name each of the twelve articles exactly once: four in start, two each
 * in mask, cleaning and sleep, one each in bp and weight. An article added to ARTICLES belongs to
 * no group until its key is put in one of these lists. The keys cleaning and weight name both a
 * group and an article, but the two records are separate: the article cleaning is one of two in
 * the group cleaning.
 */
export const EDUCATION_TYPES: Record<string, EducationTypeDef> = {
  start: {
    name: 'Getting Started',
    imageUrl: 'icon-metric-usagehours',
    articles: ['usage', 'firstweeks', 'ahi', 'pressure'],
  },
  mask: { name: 'Mask Fit', imageUrl: 'icon-metric-maskleak', articles: ['maskfit', 'skin'] },
  cleaning: { name: 'Cleaning', imageUrl: 'icon_small_in', articles: ['cleaning', 'humidifier'] },
  sleep: { name: 'Sleep Well', imageUrl: 'icon-metric-ahi', articles: ['hygiene', 'travel'] },
  bp: { name: 'Blood Pressure', imageUrl: 'icon-metric-bloodpressure', articles: ['bloodpressure'] },
  weight: { name: 'Weight', imageUrl: 'icon-metric-weight', articles: ['weight'] },
};

/**
 * With this Record type a lookup by any string is typed as Article, even for a key that is not
 * here, unless noUncheckedIndexedAccess is on, so code that takes a key from outside has to test
 * for undefined itself. Figures in the texts are fixed prose, not computed: the 21 nights in usage
 * are 70% of 30 nights, 0.7 times 30, so a change to the percentage or the window means working
 * out that number again.
 */
export const ARTICLES: Record<string, Article> = {
  usage: {
    title: 'Why every hour counts',
    description: 'How nightly use of your therapy adds up, and what your provider looks for.',
    imageName: 'usage',
    short:
      '<p>Your device records how long you use therapy each night. Most programs ask for at least <b>4 hours a night</b> on most nights.</p>',
    html: `<h1>Why every hour counts</h1>
<p>Sleep apnea does not take nights off. Each night you sleep without therapy, the pauses in your breathing return, and with them the broken sleep, the morning headaches and the strain on your heart.</p>
<h2>What is measured</h2>
<p>Your therapy device counts the time the mask is on and air is flowing. The <b>Usage Hours</b> figure on your home screen is that count for the night.</p>
<h2>The 4-hour mark</h2>
<p>Many care programs, and many insurers, consider therapy in regular use when it is used for 4 hours or more on at least 70% of nights in a 30-night period, that is 21 nights out of 30. Dorvane shows where you stand in that window on the rule-set screen.</p>
<h3>Tips</h3>
<ul><li>Put the mask on as soon as you go to bed, not when you feel sleepy.</li>
<li>If you wake up without the mask, put it back on: the extra hours count.</li>
<li>Use therapy for naps too.</li></ul>`,
  },
  firstweeks: {
    title: 'Your first weeks',
    description: 'What to expect while you get used to sleeping with therapy.',
    imageName: 'firstweeks',
    short: '<p>The first two weeks are the hardest. Small steps each evening make therapy feel normal.</p>',
    html: `<h1>Your first weeks</h1>
<p>It is normal for therapy to feel strange at first. Most people settle in within two to four weeks.</p>
<h2>Practise while awake</h2>
<p>Wear the mask for half an hour while reading or watching television. Your body learns that the air flow is safe.</p>
<h2>Breathe through your nose</h2>
<p>Keep your mouth closed and breathe slowly. If your mouth keeps falling open, ask your provider about a chin strap or a full-face mask.</p>
<h2>Talk to your provider</h2>
<p>Dryness, a blocked nose or a mask that hurts can all be fixed. Call your care team rather than giving up.</p>`,
  },
  ahi: {
    title: 'Understanding your AHI',
    description: 'The apnea-hypopnea index tells you how well therapy is working.',
    imageName: 'ahi',
    short:
      '<p><b>AHI</b> counts breathing pauses and shallow breaths per hour of sleep. On therapy, a value <b>below 5</b> is the usual aim.</p>',
    html: `<h1>Understanding your AHI</h1>
<p>The apnea-hypopnea index (AHI) is the number of times an hour your breathing stopped (an apnea) or became very shallow (a hypopnea) while you used therapy.</p>
<h2>What the numbers mean</h2>
<ul><li><b>Below 5</b>: therapy is controlling your sleep apnea well.</li>
<li><b>5 to 15</b>: there is room for improvement; check your mask fit and tell your provider if it lasts.</li>
<li><b>Above 15</b>: contact your provider. Your pressure settings may need a review.</li></ul>
<h2>Why it changes</h2>
<p>Alcohol, sleeping on your back, a cold or a leaking mask can all raise your AHI for a night. Look at the trend over a week rather than a single night.</p>`,
  },
  pressure: {
    title: 'About your pressure',
    description: 'What the pressure figure shows and why it may vary during the night.',
    imageName: 'pressure',
    short:
      '<p>Pressure is measured in centimetres of water (cmH2O). Your provider sets the range your device may use.</p>',
    html: `<h1>About your pressure</h1>
<p>Your device blows air at a gentle pressure that holds your airway open. An automatic device raises the pressure when it senses your airway narrowing and lowers it again when it can.</p>
<p>Never change the pressure settings yourself. If the air feels too strong or too weak, tell your provider: the readings Dorvane collects help them decide.</p>`,
  },
  maskfit: {
    title: 'Getting a good mask seal',
    description: 'Leaks make therapy less effective and noisier. Here is how to stop them.',
    imageName: 'maskfit',
    short:
      '<p>A <b>mask leak</b> above 24 litres a minute usually means the mask needs adjusting or replacing.</p>',
    html: `<h1>Getting a good mask seal</h1>
<p>A small, steady leak through the mask's vent is normal: it carries away the air you breathe out. Leaks around the cushion are not.</p>
<h2>Fitting the mask</h2>
<ol><li>Lie down in your usual sleeping position before you adjust the straps: your face changes shape when you lie down.</li>
<li>Tighten the straps only until the leak stops. An over-tight mask leaks more, because the cushion folds.</li>
<li>Pull the mask gently away from your face and let it settle again to re-seat the cushion.</li></ol>
<h2>When to replace parts</h2>
<p>Cushions wear out. Most need replacing every one to three months, and the whole mask every six to twelve months.</p>`,
  },
  skin: {
    title: 'Caring for your skin',
    description: 'Avoiding red marks and sore spots where the mask touches your face.',
    imageName: 'skin',
    short:
      '<p>Red marks that last more than an hour after waking mean the mask is too tight or the wrong size.</p>',
    html: `<h1>Caring for your skin</h1>
<p>Wash your face before bed to remove oils that break down the cushion. Avoid heavy creams where the mask sits.</p>
<p>If you get sore spots on the bridge of your nose, ask your provider about a different cushion size or a nasal-pillow mask.</p>`,
  },
  cleaning: {
    title: 'Cleaning your equipment',
    description: 'A simple daily and weekly routine that keeps your therapy hygienic.',
    imageName: 'cleaning',
    short:
      '<p>Wipe the cushion daily and wash the mask, tube and water tank weekly in warm, soapy water.</p>',
    html: `<h1>Cleaning your equipment</h1>
<h2>Every day</h2>
<ul><li>Wipe the mask cushion with a damp cloth or a mask wipe.</li>
<li>Empty the humidifier tank and let it air-dry.</li></ul>
<h2>Every week</h2>
<ul><li>Wash the mask, the headgear and the tube in warm water with a mild, unscented soap.</li>
<li>Rinse well and dry out of direct sunlight. Hang the tube so that water drains out.</li>
<li>Check the air filter; replace it when it looks grey.</li></ul>
<p>Do not use bleach, alcohol or scented cleaners: they damage the materials and can irritate your airways.</p>`,
  },
  humidifier: {
    title: 'Using the humidifier',
    description: 'Warm, moist air prevents a dry mouth and a stuffy nose.',
    imageName: 'humidifier',
    short: '<p>Fill the tank with distilled or cooled boiled water each evening, up to the line.</p>',
    html: `<h1>Using the humidifier</h1>
<p>If you wake with a dry mouth or a blocked nose, a higher humidity setting can help. If you find water droplets in the tube (rain-out), lower it or use a tube cover.</p>
<p>Use fresh water every night and never fill above the maximum line.</p>`,
  },
  hygiene: {
    title: 'Habits for better sleep',
    description: 'Everyday habits that help you fall asleep and stay asleep.',
    imageName: 'hygiene',
    short: '<p>Keep regular hours, a dark and cool bedroom, and avoid alcohol in the evening.</p>',
    html: `<h1>Habits for better sleep</h1>
<ul><li>Go to bed and get up at the same time every day, weekends included.</li>
<li>Keep the bedroom dark, quiet and a little cool.</li>
<li>Avoid caffeine after midday and alcohol in the evening: alcohol relaxes the throat and makes apnea worse.</li>
<li>Put screens away half an hour before bed.</li>
<li>If you cannot sleep after 20 minutes, get up and do something calm until you feel sleepy.</li></ul>`,
  },
  travel: {
    title: 'Travelling with therapy',
    description: 'Take your therapy with you: packing, flying and power abroad.',
    imageName: 'travel',
    short: '<p>Carry your device in your hand luggage and bring a copy of your prescription.</p>',
    html: `<h1>Travelling with therapy</h1>
<p>Therapy devices are medical equipment and may usually be carried on board in addition to your hand luggage. Bring a letter from your provider.</p>
<p>Check the power supply: most devices accept 100 to 240 volts, so a plug adapter is all you need. Use distilled water in the humidifier abroad.</p>`,
  },
  bloodpressure: {
    title: 'Measuring blood pressure at home',
    description: 'How to take a reading you can trust.',
    imageName: 'bloodpressure',
    short:
      '<p>Sit quietly for five minutes, arm supported at heart level, and take the reading at the same time each day.</p>',
    html: `<h1>Measuring blood pressure at home</h1>
<p>Untreated sleep apnea raises blood pressure. Regular readings show your provider how therapy is helping.</p>
<ol><li>Do not smoke, exercise or drink coffee for 30 minutes before.</li>
<li>Sit with your back supported and feet flat on the floor for five minutes.</li>
<li>Rest your arm on a table so that the cuff is at heart level.</li>
<li>Enter both numbers: the systolic (upper) and the diastolic (lower) value.</li></ol>`,
  },
  weight: {
    title: 'Weight and sleep apnea',
    description: 'Why your provider asks about your weight.',
    imageName: 'weight',
    short: '<p>Weigh yourself at the same time of day, ideally in the morning before breakfast.</p>',
    html: `<h1>Weight and sleep apnea</h1>
<p>Extra weight around the neck narrows the airway. Even a modest weight loss can lower your AHI and, sometimes, the pressure you need.</p>
<p>Better sleep also helps: people on effective therapy often find it easier to be active during the day.</p>`,
  },
};
