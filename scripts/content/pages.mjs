// The web page activity's packaged pages and the app's error page. The index page carries a
// link of every kind the app's link policy answers, each with a stable id.
import { APP_ID, CONTACT, ROUTES, folderOf } from './ambergrove.mjs';

/**
 * The generator writes these pages into a directory named by the same folderOf call, so scheme
 * links such as the one to more.html follow the files when the route changes.
 */
const PAGE_FOLDER = folderOf(ROUTES.webPage);

/** @param {{ title: string; body: string }} page */
function page({ title, body }) {
  // Title and body go in as raw HTML, so callers must already have escaped any ampersand or angle
  // bracket meant as text. The trim removes the line breaks that the callers' template literals
  // begin and end with. The stylesheet link is relative and works because style.css is written
  // beside the pages.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="style.css">
</head>
<body>
${body.trim()}
</body>
</html>
`;
}

/** @type {(id: string, href: string, text: string, note?: string) => string} */
const link = (id, href, text, note = '') =>
  `<li><a id="${id}" href="${href}">${text}</a>${note ? `<span class="note">${note}</span>` : ''}</li>`;

// The builder's scheme comes in two spellings; each gets its own list and its own wording.
/** @type {{ readonly [spelling in "upper" | "lower"]: readonly [home: string, player: string, contact: string, about: string] }} */
const DEEP_LINK_LABELS = {
  upper: ['Home', 'Listen to the Evening Psalm', 'Write to us', 'About this app'],
  lower: ['Back to the start', 'Play tonight\u2019s music', 'Ask for prayer', 'Who made Ambergrove'],
};

/** @type {(scheme: string, spelling: keyof typeof DEEP_LINK_LABELS) => string} */
const deepLinks = (scheme, spelling) => {
  // Labels are matched by position, and all four are strings, so the type checker would not notice
  // two of them swapped.
  const [home, player, contact, about] = DEEP_LINK_LABELS[spelling];
  // The spelling suffix keeps ids unique although the index page holds both lists:
  // link-dashboard-upper and link-dashboard-lower lead to the same folder. The scheme must arrive
  // with its "://", because the folder name is appended directly. Nothing ties scheme to spelling,
  // so the caller has to pass a matching pair.
  return [
    link(`link-dashboard-${spelling}`, `${scheme}${folderOf(ROUTES.dashboard)}`, home),
    link(`link-player-${spelling}`, `${scheme}${folderOf(ROUTES.audioPlayer)}`, player),
    link(`link-contact-${spelling}`, `${scheme}${folderOf(ROUTES.contact)}`, contact),
    link(`link-about-${spelling}`, `${scheme}${folderOf(ROUTES.about)}`, about),
  ].join('\n');
};

/**
 * The spelling and form of each href matter here, not just its destination. The more.html link
 * uses the scheme while psalms.html is relative, and archive.html and letters.html repeat that
 * pair for pages the generator does not write. Keep the odd capitals in quenrixV3 and HtTpS: URL
 * parsing lower-cases a scheme, but the attribute text keeps the spelling given here.
 */
export function indexPage() {
  // Hrefs are inserted unchanged, so the mail subject is already percent-encoded: Prayer%20request
  // arrives as "Prayer request". The second deep-link list differs from the first in scheme
  // spelling, labels and the quiet class.
  return page({
    title: 'A Quiet Hour',
    body: `
<header class="hero">
  <p class="kicker">Ambergrove</p>
  <h1>A Quiet Hour</h1>
  <p class="lead">Set the day down for a moment. Breathe slowly, and let the evening come.</p>
</header>
<main>
<section>
  <h2>Tonight's reflection</h2>
  <p>The light goes amber before it goes. Fields that were loud at noon grow still, and the last birds
  find their branches. Nothing has to be finished tonight. What was given today was enough, and what
  was left undone can wait for morning.</p>
  <blockquote>Rest is not the end of the work; it is the ground the work grows from.</blockquote>
</section>
<section>
  <h2>Read on</h2>
  <ul class="links">
${link('link-subpage', `quenrixv3://${PAGE_FOLDER}/more.html`, 'On keeping an evening prayer', 'opens in a new page')}
${link('link-relative', 'psalms.html', 'Songs for the close of day')}
${link('link-missing-subpage', `quenrixv3://${PAGE_FOLDER}/archive.html`, 'Archive of past readings', 'not yet published')}
${link('link-relative-missing', 'letters.html', 'Letters from listeners', 'not yet published')}
  </ul>
</section>
<section>
  <h2>In the app</h2>
  <ul class="links">
${deepLinks('quenrixV3://', 'upper')}
  </ul>
  <ul class="links quiet">
${deepLinks('quenrixv3://', 'lower')}
  </ul>
</section>
<section>
  <h2>Stay in touch</h2>
  <ul class="links">
${link('link-mailto', `mailto:${CONTACT.email}?subject=Prayer%20request`, 'Send a prayer request')}
${link('link-tel', `tel:${CONTACT.phone}`, 'Call the office')}
${link('link-sms', `sms:${CONTACT.phone}`, 'Send a text message')}
  </ul>
</section>
<section>
  <h2>Beyond the app</h2>
  <ul class="links">
${link('link-web-mixed-case', 'HtTpS://www.psalter.example/', 'Our friends at psalter.example')}
${link('link-market', `market://details?id=${APP_ID}`, 'Rate Ambergrove in the store')}
${link('link-intent', 'intent://www.psalter.example/readings/evening#verse-4', 'Tonight\u2019s reading on the web')}
  </ul>
</section>
</main>
<footer>Written for Ambergrove. Be kind to yourself tonight.</footer>
`,
  });
}

/**
 * Links to psalms.html twice, once relatively and once through an all-capitals scheme, so the two
 * differ in how the address is written and not in the file they name. The custompage folder is a
 * literal instead of coming from ROUTES, so route changes do not affect it.
 */
export function morePage() {
  // The title reaches only the head; the visible h1 is written separately in the body, so a
  // renamed page needs both changed.
  return page({
    title: 'On Keeping an Evening Prayer',
    body: `
<header class="hero">
  <p class="kicker">Practice</p>
  <h1>On keeping an evening prayer</h1>
</header>
<main>
<section>
  <p>An evening prayer does not need to be long. Choose a place you can return to: a chair by the
  window, the edge of the bed, the step outside the door. Sit there at about the same hour, and let
  the habit do the remembering for you.</p>
  <h2>Three small steps</h2>
  <ol>
    <li><strong>Look back.</strong> Walk through the day slowly, from waking until now. Notice one
    moment you are grateful for.</li>
    <li><strong>Let go.</strong> Name one thing that weighed on you, and set it down as you would set
    down a heavy bag at the door.</li>
    <li><strong>Look ahead.</strong> Ask for what tomorrow will need: patience, courage, a gentle word
    for someone.</li>
  </ol>
  <p>Then sit in silence for as long as is comfortable. A minute is plenty. If your thoughts wander,
  bring them home the way you would call a child in from the garden: without scolding.</p>
</section>
<section>
  <h2>Keep reading</h2>
  <ul class="links">
${link('link-more-psalms', 'psalms.html', 'Songs for the close of day')}
${link('link-more-index', 'index.html', 'Back to A Quiet Hour')}
${link('link-scheme-capitals', `QUENRIXV3://${PAGE_FOLDER}/psalms.html`, 'Songs, by an older address', 'no longer works')}
${link('link-unknown-activity', 'quenrixv3://custompage_1000000000_0000000000', 'A page that has moved away')}
  </ul>
</section>
</main>
<footer>Written for Ambergrove.</footer>
`,
  });
}

/** @type {ReadonlyArray<readonly [id: string, title: string, verses: readonly string[]]>} */
const SONGS = [
  [
    'evening',
    'When the day is done',
    [
      'When the day is done and the hills go dim, I will not be afraid of the dark.',
      'The one who lit the morning keeps the lamp through the night.',
      'I lay my worries on the table like keys by the door; I will pick up only what I need tomorrow.',
    ],
  ],
  [
    'stillness',
    'A song of stillness',
    [
      'Be still, my heart, as the pond is still when the wind has gone to sleep.',
      'In the quiet the small voices are heard: the cricket, the kettle, the breath of a child.',
      'Teach me to listen before I speak, and to rest before I am weary.',
    ],
  ],
  [
    'thanks',
    'For the small gifts',
    [
      'For bread on the table and a roof against the rain, I give thanks.',
      'For the friend who called and the stranger who smiled, I give thanks.',
      'For this hour, unhurried and whole, I give thanks.',
    ],
  ],
  [
    'night',
    'Into the night',
    [
      'Keep watch over those who work while others sleep, and over those who cannot sleep at all.',
      'Cover the sick with comfort and the lonely with company.',
      'And when morning comes, wake us gently, ready to begin again.',
    ],
  ],
];

/**
 * Builds the contents list and the songs from the same SONGS array, so their order and targets
 * agree. A song's id becomes an element id and a fragment, so it must be unique and free of
 * spaces. The lead paragraph's "Four short songs" is fixed text and does not follow the array's
 * length.
 */
export function psalmsPage() {
  // For the id evening, the link gets link-psalms-evening and points to #evening, the bare id of
  // the section. The prefix keeps the two apart; with a shared id the jump would find the link
  // itself, which comes first.
  const contents = SONGS.map(([id, title]) => `<li><a id="link-psalms-${id}" href="#${id}">${title}</a></li>`).join('\n');
  // Verse numbers restart at 1 in each song because they come from the index within that song's
  // verses. No space is needed after the number: the verse style is a flex row with a 10px gap.
  const songs = SONGS.map(
    ([id, title, verses]) =>
      `<section id="${id}">\n  <h2>${title}</h2>\n${verses.map((v, i) => `  <p class="verse"><span class="n">${i + 1}</span>${v}</p>`).join('\n')}\n</section>`,
  ).join('\n');
  // The closing link takes the id link-psalms-index, so a song with the id index would produce a
  // duplicate.
  return page({
    title: 'Songs for the Close of Day',
    body: `
<header class="hero">
  <p class="kicker">Psalms</p>
  <h1>Songs for the close of day</h1>
  <p class="lead">Four short songs to read aloud, or to hear in the quiet of your own mind.</p>
</header>
<main>
<nav><ul class="links">
${contents}
</ul></nav>
${songs}
<section>
  <ul class="links">
${link('link-psalms-index', 'index.html', 'Back to A Quiet Hour')}
  </ul>
</section>
</main>
<footer>Written for Ambergrove.</footer>
`,
  });
}

/**
 * Rule order matters, since a media query adds no specificity: the dark :root and .hero rules win
 * only by following the light ones, and .quiet a overrides .links a in the same way. An ordinary
 * link is 16px × 1.6 + 24px of padding = 49.6px high, just over its 48px minimum. The note's -12px
 * top margin pulls it up into the link's bottom padding, so the two read as one row.
 */
export const STYLE = `:root {
  color-scheme: light dark;
  --paper: #fbf7f0;
  --ink: #2b2a33;
  --muted: #6b6674;
  --accent: #3f51b5;
  --amber: #b7791f;
  --card: #ffffff;
  --line: #e8e1d6;
}
@media (prefers-color-scheme: dark) {
  :root { --paper: #1c1b22; --ink: #ece8e1; --muted: #a9a3b2; --accent: #9fa8ff; --amber: #e8b160; --card: #26252e; --line: #3a3844; }
}
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body {
  margin: 0; background: var(--paper); color: var(--ink);
  font: 17px/1.6 Georgia, "Times New Roman", serif;
  padding: 0 env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);
}
.hero { padding: 32px 20px 20px; background: linear-gradient(160deg, #fdf0d8, #f3e1c6 60%, #e9d6c0); color: #2b2a33; }
@media (prefers-color-scheme: dark) { .hero { background: linear-gradient(160deg, #3a2f4f, #2b2540); color: #f5efe6; } }
.kicker { margin: 0; font: 600 13px/1.4 system-ui, sans-serif; letter-spacing: .12em; text-transform: uppercase; color: var(--amber); }
h1 { margin: 4px 0 8px; font-size: 28px; line-height: 1.25; font-weight: normal; }
h2 { margin: 28px 0 8px; font-size: 20px; font-weight: normal; color: var(--amber); }
.lead { margin: 0; color: inherit; opacity: .85; }
main { padding: 0 20px 8px; max-width: 40em; margin: 0 auto; }
p, li { overflow-wrap: anywhere; }
blockquote { margin: 16px 0; padding: 4px 16px; border-left: 3px solid var(--amber); font-style: italic; color: var(--muted); }
.links { list-style: none; margin: 0; padding: 0; border-radius: 12px; background: var(--card); border: 1px solid var(--line); }
.links + .links { margin-top: 12px; }
.links li { border-top: 1px solid var(--line); }
.links li:first-child { border-top: 0; }
.links a { display: block; min-height: 48px; padding: 12px 16px; color: var(--accent); text-decoration: none; font-family: system-ui, sans-serif; font-size: 16px; }
.links a:focus-visible { outline: 3px solid var(--amber); outline-offset: -3px; border-radius: 10px; }
.links .note { display: block; margin: -12px 16px 10px; font: 13px/1.4 system-ui, sans-serif; color: var(--muted); }
.quiet a { font-size: 14px; min-height: 44px; }
ol { padding-left: 1.3em; }
ol li { margin-bottom: 10px; }
.verse { display: flex; gap: 10px; }
.verse .n { flex: none; width: 1.4em; text-align: right; font: 13px/2 system-ui, sans-serif; color: var(--amber); }
footer { padding: 24px 20px 32px; text-align: center; font: 13px/1.5 system-ui, sans-serif; color: var(--muted); }
`;

/**
 * Carries its styles and drawing inline instead of using page(), because it is written to
 * assets/error, away from style.css. Its colours repeat the palette as literals, so a change to
 * --paper or --ink in STYLE has to be made here too.
 */
export function errorPage() {
  // The face is decorative and hidden from screen readers, while role="alert" marks the text as
  // important. The mouth runs from 22,44 to 50,44 with its middle raised to y 36.5, which makes it
  // a frown.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Page not available</title>
<style>
  :root { color-scheme: light dark; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    background: #fbf7f0; color: #2b2a33; font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  @media (prefers-color-scheme: dark) { body { background: #1c1b22; color: #ece8e1; } p { color: #a9a3b2; } }
  main { max-width: 22em; padding: 32px 24px; text-align: center; }
  svg { width: 72px; height: 72px; margin-bottom: 12px; }
  h1 { margin: 0 0 8px; font-size: 22px; font-weight: 600; }
  p { margin: 0 0 10px; color: #6b6674; }
</style>
</head>
<body>
<main role="alert">
  <svg viewBox="0 0 72 72" aria-hidden="true">
    <circle cx="36" cy="36" r="34" fill="#f5b556" opacity=".25"/>
    <path d="M22 44c4-10 24-10 28 0" fill="none" stroke="#b7791f" stroke-width="4" stroke-linecap="round"/>
    <circle cx="27" cy="30" r="3.5" fill="#b7791f"/><circle cx="45" cy="30" r="3.5" fill="#b7791f"/>
  </svg>
  <h1>This page could not be opened</h1>
  <p>It may have moved, or your connection may have dropped for a moment.</p>
  <p>Go back to the page you came from, and try again in a little while.</p>
</main>
</body>
</html>
`;
}
