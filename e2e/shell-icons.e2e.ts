import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openApp } from './support/browser';

interface ConfiguredIcon {
  readonly codePoint: string;
  readonly fontFamily: string;
}

const BUILD_FILE = fileURLToPath(new URL('../builds/ambergrove/app.json', import.meta.url));
/**
 * Read from the configuration itself, so an icon added to an activity there is covered without a
 * change here.
 */
const activityIcons = (JSON.parse(readFileSync(BUILD_FILE, 'utf8')) as { activities: { icon: ConfiguredIcon }[] }).activities.map(
  (activity) => activity.icon,
);

/**
 * The uncut font from the installed package serves as the reference for what a code point should
 * look like.
 */
const WHOLE_MATERIAL_ICONS = fileURLToPath(new URL('../node_modules/material-icons/iconfont/material-icons.woff2', import.meta.url));
const FONT_AWESOME = '"Font Awesome 5 Free"';
/** The weight of the bundled face each configured family names. */
const WEIGHTS: Readonly<Record<string, number>> = { FontAwesome5_Solid: 900, FontAwesome5: 400 };

/**
 * The weight is a number when a test picks it and a string when it comes from a computed style.
 * Both fit into the CSS font shorthand.
 */
interface Face {
  readonly weight: string | number;
  readonly family: string;
}

/**
 * Whether `text` draws from `face` rather than from the fallback: a glyph missing from the font
 * falls back to monospace of the same weight and draws exactly as that alone does.
 */
function drawsFromFont(page: Page, face: Face, text: string): Promise<boolean> {
  return page.evaluate(
    async ({ face, text }) => {
      const font = `${face.weight} 32px ${face.family}`;
      // Drawing on a canvas does not wait for a font to load, so without this the fallback would
      // be drawn. Passing the text selects the faces that cover its characters.
      await document.fonts.load(font, text);
      const draw = (css: string) => {
        const canvas = new OffscreenCanvas(64, 64);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.font = css;
        context.fillText(text, 8, 48);
        return context.getImageData(0, 0, 64, 64).data;
      };
      const withFont = draw(`${font}, monospace`);
      const fallback = draw(`${face.weight} 32px monospace`);
      // Two conditions are needed: a glyph drawn as nothing differs from a visible fallback, so
      // the first one demands some non-zero pixel. The second demands at least one channel that
      // differs from the fallback.
      return withFont.some((value) => value !== 0) && withFont.some((value, index) => value !== fallback[index]);
    },
    { face, text },
  );
}

/** Pixels of `text` drawn in `font`, for comparing two drawings. */
function drawing(page: Page, font: string, text: string): Promise<number[]> {
  return page.evaluate(
    async ({ font, text }) => {
      await document.fonts.load(font, text);
      const canvas = new OffscreenCanvas(64, 64);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.font = font;
      context.fillText(text, 8, 48);
      // A plain array of 64 × 64 × 4 = 16,384 channel values, which toEqual can compare element by
      // element back in the test.
      return [...context.getImageData(0, 0, 64, 64).data];
    },
    { font, text },
  );
}

describe('icons', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('every glyph the configuration names is in the bundled fonts', async () => {
    const { page, context } = await openApp(browser);
    await page.locator('[data-testid="link-item"]').first().waitFor();
    // With an empty list the loop would check nothing and the test would still pass.
    expect(activityIcons.length).toBeGreaterThan(0);
    for (const icon of activityIcons) {
      const weight = WEIGHTS[icon.fontFamily];
      // A family missing from WEIGHTS stops here with its name in the message, before undefined
      // could end up in a font string.
      expect(weight, icon.fontFamily).toBeDefined();
      // Number accepts decimal and 0x notation alike: "0xf015" and "61461" give the same
      // character.
      const text = String.fromCodePoint(Number(icon.codePoint));
      const drawn = await drawsFromFont(page, { weight: weight as number, family: FONT_AWESOME }, text);
      expect(drawn, `${icon.codePoint} of ${icon.fontFamily}`).toBe(true);
      if (weight === 400) {
        // The browser would borrow a glyph missing from the regular face from the solid one.
        const [regular, solid] = await Promise.all([
          drawing(page, `400 32px ${FONT_AWESOME}`, text),
          drawing(page, `900 32px ${FONT_AWESOME}`, text),
        ]);
        expect(regular, `${icon.codePoint} in the regular face`).not.toEqual(solid);
      }
    }
    await context.close();
  });

  it('the glyphs on the dashboard, in its app bar and in the drawer all draw from their fonts', async () => {
    const { page, context } = await openApp(browser);
    await page.locator('[data-testid="link-item"]').first().waitFor();
    await page.locator('[data-testid="drawer-button"]').click();
    await page.locator('[data-testid="drawer"]').waitFor({ state: 'visible' });
    const glyphs = await page.locator('.route[data-state="top"] .ui-glyph').evaluateAll((elements) =>
      elements.map((element) => {
        const style = getComputedStyle(element);
        return { face: { weight: style.fontWeight, family: style.fontFamily }, text: element.textContent ?? '' };
      }),
    );
    // Drawer button, About action, three rows, three drawer rows, the Downloads row and the About row.
    expect(glyphs).toHaveLength(10);
    for (const glyph of glyphs) {
      const code = glyph.text.codePointAt(0)?.toString(16);
      await expect(drawsFromFont(page, glyph.face, glyph.text), `${code} in ${glyph.face.family}`).resolves.toBe(true);
    }
    await context.close();
  });

  it('the About action shows the information glyph of the Material Icons font, which the build cut to the glyphs drawn', async () => {
    const { page, context } = await openApp(browser);
    const glyph = page.locator('[data-testid="about-action"] .ui-glyph');
    await glyph.waitFor();
    const text = (await glyph.textContent()) ?? '';
    // The package's whole font spells its icons by name: the glyph drawn must be the one it names "info".
    await page.evaluate(
      async (bytes) => {
        // Registered under a family name of its own, so that the reference cannot be confused with
        // the cut font the app has loaded.
        const whole = new FontFace('Whole Material Icons', new Uint8Array(bytes));
        document.fonts.add(await whole.load());
      },
      [...readFileSync(WHOLE_MATERIAL_ICONS)],
    );
    // In the whole font the letters "info" form a ligature that draws the icon, so both calls
    // should paint the same picture.
    const [shown, named] = await Promise.all([
      drawing(page, '400 32px "Whole Material Icons"', text),
      drawing(page, '400 32px "Whole Material Icons"', 'info'),
    ]);
    // Two blank drawings would be equal too, so the glyph must first be shown to paint something.
    expect(shown.some((value) => value !== 0)).toBe(true);
    expect(shown).toEqual(named);
    // And the cut font the app ships still holds it.
    expect(await drawsFromFont(page, { weight: 400, family: '"Material Icons"' }, text)).toBe(true);
    await context.close();
  });
});
