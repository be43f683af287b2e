/*
 * Opens the help pages in a browser and checks their sections, their pictures and the full-screen
 * view of a picture. The tests reach the help from the login screen or from the settings menu,
 * after choosing a language on the login screen. Thumbnails are measured only through `pictureOf`,
 * which waits until the image has loaded, since size and ratio mean nothing before that. The last
 * test repeats the width check for the pictured steps in each language and at two window sizes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { LANGUAGES } from '@/i18n/languages';
import { de } from '@/i18n/locales/de';
import { BASE_URL, byTestId, DEMO, launch, openApp, PHONE, screenshot, STATION } from './browser';

/**
 * The expected wording for the tests that call `inGerman`.
 */
const help = de.help;

/**
 * Works only on the login screen, where the language button is, and returns once the help button
 * is there.
 */
async function inLanguage(page: Page, tag: string) {
  await byTestId(page, 'login-change-language').click({ timeout: 20000 });
  await byTestId(page, `language-${tag}`).click();
  await byTestId(page, 'login-help').waitFor();
}
const inGerman = (page: Page) => inLanguage(page, 'de');

// The sections with pictures, and their pictured steps.
const PICTURED = {
  list: ['colors', 'locked'],
  new: ['create', 'pick_date'],
  counting: ['search', 'enter_qty'],
  finish: ['buttons'],
} as const;

/**
 * Pressing the header of an open section closes it again.
 */
const openSection = (page: Page, id: string) => byTestId(page, `help-section-${id}-header`).click();
/**
 * 0 for a closed section, whose steps are not in the page at all.
 */
const stepsShown = (page: Page, id: string) => byTestId(page, `help-section-${id}-steps`).count();

/** The file behind a step's thumbnail, once the browser has loaded it, and its size as drawn. */
async function pictureOf(page: Page, step: string): Promise<{ src: string; width: number; height: number }> {
  const image = byTestId(page, `help-step-${step}-image`).locator('img');
  // Being in the document is enough here; the next wait checks that the picture has really loaded.
  await image.waitFor({ state: 'attached' });
  await page.waitForFunction(
    (id) => {
      // `complete` is also true for an image that failed to load, so the natural width has to be
      // above 0 as well.
      const img = document.querySelector<HTMLImageElement>(`[data-testid="help-step-${id}-image"] img`);
      return !!img && img.complete && img.naturalWidth > 0;
    },
    step,
  );
  const box = (await byTestId(page, `help-step-${step}-image`).boundingBox())!;
  return { src: (await image.getAttribute('src')) ?? '', width: box.width, height: box.height };
}

/** A loaded thumbnail as drawn, and the width of the text column it stands in. */
async function thumbnailFit(page: Page, step: string) {
  // Called for its wait only; without it the natural sizes below could still be 0.
  await pictureOf(page, step);
  return page.evaluate((id) => {
    const thumbnail = document.querySelector<HTMLElement>(`[data-testid="help-step-${id}-image"]`)!;
    const column = thumbnail.parentElement!;
    const padding = getComputedStyle(column);
    const picture = thumbnail.querySelector('img')!;
    // The thumbnail's first child is the box the picture is drawn in, and the column's first child
    // holds the text to compare it with.
    const drawn = thumbnail.firstElementChild!.getBoundingClientRect();
    const text = column.firstElementChild!.getBoundingClientRect();
    // `clientWidth` includes the padding, so that is taken off to get the width left for content.
    return {
      column: column.clientWidth - parseFloat(padding.paddingLeft) - parseFloat(padding.paddingRight),
      text: text.width,
      width: drawn.width,
      height: drawn.height,
      ratio: picture.naturalWidth / picture.naturalHeight,
    };
  }, step);
}

/** The thumbnail spans the column its paragraph is set in, at the picture's own aspect ratio. */
async function assertColumnWide(page: Page, step: string) {
  const fit = await thumbnailFit(page, step);
  const seen = `${step}: ${JSON.stringify(fit)}`;
  assert.ok(Math.abs(fit.width - fit.column) <= 1 && Math.abs(fit.width - fit.text) <= 1, seen);
  // The height must follow from the width: at a ratio of 0.5, a picture 300 px wide has to be 600
  // px high, give or take 1 px.
  assert.ok(Math.abs(fit.height - fit.width / fit.ratio) <= 1, seen);
}

describe('the help pages', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('in German, from the login screen: one section open at a time, with the Slovenian pictures, shown full screen on a tap', async () => {
    const { context, page, errors } = await openApp(browser, { viewport: PHONE });
    await inGerman(page);
    await screenshot(page, 'help-login-button');
    await byTestId(page, 'login-help').click();
    await byTestId(page, 'help-screen').waitFor();
    await page.getByText(help.intro, { exact: true }).waitFor();
    await page.getByText(help.title, { exact: true }).first().waitFor();
    await screenshot(page, 'help-closed');

    await openSection(page, 'list');
    await page.getByText(help.sections.list.steps.colors.title, { exact: true }).first().waitFor();
    const colours = await pictureOf(page, 'list-colors');
    // The interface is German, yet the picture comes from the Slovenian folder; the hexadecimal
    // part of the file name may vary.
    assert.match(colours.src, /\/help\/sl\/list_colors\.[0-9a-f]+\.webp$/);
    await assertColumnWide(page, 'list-colors');
    // This step has no picture, so it must not show an empty frame for one.
    assert.equal(await byTestId(page, 'help-step-list-dates-image').count(), 0);
    // Fetched outside the page to check that the server names the right content type. `new URL`
    // also resolves a `src` without a host.
    const answer = await fetch(new URL(colours.src, BASE_URL));
    assert.equal(answer.headers.get('content-type'), 'image/webp');
    await screenshot(page, 'help-list');

    await openSection(page, 'counting');
    await byTestId(page, 'help-section-counting-steps').waitFor();
    // Opening one section must close the one opened before.
    assert.equal(await stepsShown(page, 'list'), 0);

    await openSection(page, 'finish');
    assert.equal(await stepsShown(page, 'counting'), 0);
    assert.match((await pictureOf(page, 'finish-buttons')).src, /\/help\/sl\/finish_buttons\.[0-9a-f]+\.webp$/);

    const overlay = byTestId(page, 'help-step-finish-buttons-image-overlay');
    await byTestId(page, 'help-step-finish-buttons-image').click();
    await overlay.waitFor();
    await overlay.getByText(help.sections.finish.steps.buttons.title, { exact: true }).waitFor();
    const full = (await byTestId(page, 'help-step-finish-buttons-image-full').boundingBox())!;
    const viewport = page.viewportSize()!;
    // The picture may take up to 85 % of the window's height, with 1 px for rounding, and must be
    // clearly larger than a thumbnail, over 400 px.
    assert.ok(full.height <= viewport.height * 0.85 + 1 && full.height > 400, `full picture ${full.width} × ${full.height}`);
    await page.waitForTimeout(400); // the fade
    await screenshot(page, 'help-picture-full');
    await overlay.click();
    await overlay.waitFor({ state: 'detached' });

    // Opened a second time to check the other way of closing it, by key instead of tap.
    await byTestId(page, 'help-step-finish-buttons-image').click();
    await overlay.waitFor();
    // the overlay answers keys once it has faded in
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await overlay.waitFor({ state: 'detached' });
    assert.equal(await stepsShown(page, 'finish'), 1, 'closing the picture leaves the section open');

    await openSection(page, 'finish');
    assert.equal(await stepsShown(page, 'finish'), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens from the settings menu after login, at a counting station too', async () => {
    const { context, page, errors } = await openApp(browser);
    await page.setViewportSize(STATION);
    // The language is chosen before the login, and the texts used after it must still be German.
    await inGerman(page);
    await screenshot(page, 'help-login-button-station');
    await byTestId(page, 'login-email').fill(DEMO.email);
    await byTestId(page, 'login-password').fill(DEMO.password);
    await byTestId(page, 'login-submit').click();
    await byTestId(page, 'unit-row-korvana_lj').click({ timeout: 20000 });
    await page.getByText(de.translation.labels.settings, { exact: true }).first().click();
    await byTestId(page, 'settings-help').click();
    await byTestId(page, 'help-screen').waitFor();
    await openSection(page, 'counting');
    // The wider window gives a wider text column, and the picture has to fill that too.
    await assertColumnWide(page, 'counting-search');
    await screenshot(page, 'help-station');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows every picture as wide as the text column, in each language, on a phone and at a station', async () => {
    for (const [size, viewport] of [['phone', PHONE], ['station', STATION]] as const) {
      for (const { tag } of LANGUAGES) {
        // A fresh context for each combination, so that each one starts at the login screen.
        const { context, page, errors } = await openApp(browser, { viewport });
        await inLanguage(page, tag);
        await byTestId(page, 'login-help').click();
        await byTestId(page, 'help-screen').waitFor();
        for (const [section, steps] of Object.entries(PICTURED)) {
          // Must come before the steps are measured, since a closed section has no pictures in the
          // page.
          await openSection(page, section);
          for (const step of steps) {
            await assertColumnWide(page, `${section}-${step}`);
            // Brings the step to the top of the view so that the screenshot shows it.
            await byTestId(page, `help-step-${section}-${step}`).evaluate((node) => node.scrollIntoView());
            await screenshot(page, `help-${size}-${tag}-${section}-${step}`);
          }
        }
        // The size and the language in the message tell which combination failed.
        assert.deepEqual(errors, [], `${size} ${tag}`);
        await context.close();
      }
    }
  });
});
