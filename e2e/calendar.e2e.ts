import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { dayAfter } from '@/i18n/dates';
import { formatLocalizedDate } from '@/i18n/formats';
import { de } from '@/i18n/locales/de';
import { sl } from '@/i18n/locales/sl';
import { lockDateForDocument } from '@/inventory/inventoryDates';

import { backOffice, byTestId, DEMO, launch, openApp, PHONE, pickDate, screenshot, STATION } from './browser';

// A unit with lock dates: a new document's earliest day is some days back.
const UNIT = 'korvana_lj';

const dayText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
const daysFromToday = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return dayText(date);
};
const dayBefore = (text: string) => {
  const [year, month, date] = text.split('-').map(Number);
  return dayText(new Date(year, month - 1, date - 1));
};

/** The earliest day a new document of the unit may take, as the back office's lock date allows. */
async function earliestNewDay(): Promise<string> {
  const query = new URLSearchParams({ db: UNIT, date_from: daysFromToday(-7), date_to: daysFromToday(0) });
  const body = await backOffice<{ inventory_lock_date: string | null; stock_locking_date: string | null }>(`/inventories?${query}`);
  const lock = lockDateForDocument(-1, body.inventory_lock_date, body.stock_locking_date);
  assert.ok(lock, 'the unit has a lock date');
  return dayAfter(lock);
}

const LANGUAGES = [
  {
    tag: 'sl',
    texts: sl,
    monday: 'ponedeljek',
    sunday: 'nedelja',
    months: ['januar', 'februar', 'marec', 'april', 'maj', 'junij', 'julij', 'avgust', 'september', 'oktober', 'november', 'december'],
  },
  {
    tag: 'de',
    texts: de,
    monday: 'Montag',
    sunday: 'Sonntag',
    months: ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'],
  },
] as const;

async function logIn(page: Page, tag: string) {
  await byTestId(page, 'login-submit').waitFor({ timeout: 20000 });
  if (tag !== 'sl') {
    await byTestId(page, 'login-change-language').click();
    await byTestId(page, `language-${tag}`).click();
    await byTestId(page, 'login-submit').waitFor();
  }
  await byTestId(page, 'login-email').fill(DEMO.email);
  await byTestId(page, 'login-password').fill(DEMO.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, `unit-row-${UNIT}`).click({ timeout: 20000 });
  await byTestId(page, 'inventories-title').waitFor({ timeout: 20000 });
}

const day = (page: Page, date: string) => byTestId(page, `date-picker-day-${date}`);
const isDisabled = async (page: Page, date: string) => (await day(page, date).getAttribute('disabled')) !== null;
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
const shownDay = (page: Page) => byTestId(page, 'date-picker-shown').textContent();

/** The month captions (the month's and the year's) as drawn. */
async function caption(page: Page): Promise<string> {
  const text = await byTestId(page, 'date-picker').locator('.rdp-caption_label').allTextContents();
  return text.join(' ').replace(/\s+/g, ' ').trim();
}

/** The screen's hint stays readable above the dialog, which sits in the middle of the window's width. */
async function hintAbove(page: Page, hint: Locator) {
  const text = await hint.boundingBox();
  const dialog = await byTestId(page, 'date-picker').boundingBox();
  const width = page.viewportSize()!.width;
  assert.ok(text && dialog);
  assert.ok(text.y + text.height <= dialog.y, `the hint (down to ${text.y + text.height}) is clear of the dialog (from ${dialog.y})`);
  assert.ok(Math.abs(dialog.x + dialog.width / 2 - width / 2) <= 1, 'the dialog is centred');
}

/** Waits until the header's date field shows this date. */
async function headerShows(page: Page, text: string) {
  await page.waitForFunction(
    (expected) => Array.from(document.querySelectorAll('[data-testid="header-date"]')).some((el) => el.getAttribute('aria-label') === expected),
    text,
  );
}

async function weekdayNames(page: Page): Promise<string[]> {
  return byTestId(page, 'date-picker')
    .locator('th')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
}

describe('the calendar dialog', () => {
  let browser: Browser;
  before(async () => {
    // The browser speaks American English: the calendar must follow the app, not the browser.
    browser = await launch(['--lang=en-US'], { LANGUAGE: 'en-US', LANG: 'en_US.UTF-8' });
  });
  after(async () => {
    await browser?.close();
  });

  for (const { tag, texts, monday, sunday, months } of LANGUAGES) {
    it(`speaks the app's language (${tag}), keeps to the allowed days and closes with one Escape`, async () => {
      const earliest = await earliestNewDay();
      const today = daysFromToday(0);
      const { context, page, errors } = await openApp(browser, { viewport: PHONE });
      try {
        await logIn(page, tag);
        await page.getByText(texts.translation.labels.add, { exact: true }).click();
        await byTestId(page, 'date-picker').waitFor({ timeout: 20000 });

        // Opens on today, with the focus on it, in the app's words and date format.
        await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, `date-picker-day-${today}`);
        const names = await weekdayNames(page);
        assert.equal(names.length, 7);
        assert.equal(names[0], monday);
        assert.equal(names[6], sunday);
        assert.equal(await caption(page), `${months[new Date().getMonth()]} ${new Date().getFullYear()}`);
        assert.equal(await shownDay(page), formatLocalizedDate(today, tag));
        assert.equal(await byTestId(page, 'date-picker').getByText(texts.translation.buttons.select_date, { exact: true }).count(), 1);
        const hint = page.getByText(texts.translation.modal.texts.pick_date, { exact: true });
        await screenshot(page, `calendar-${tag}-phone`);
        await hintAbove(page, hint);
        await page.setViewportSize(STATION);
        await screenshot(page, `calendar-${tag}-station`);
        await hintAbove(page, hint);
        await page.setViewportSize(PHONE);

        // No day after today: later days of this month are greyed, later months out of reach.
        const tomorrow = daysFromToday(1);
        if (tomorrow.slice(0, 7) === today.slice(0, 7)) assert.ok(await isDisabled(page, tomorrow), 'tomorrow cannot be picked');
        assert.equal(await byTestId(page, 'date-picker-next').getAttribute('aria-disabled'), 'true');

        // Back to the earliest day: it can be picked, the day before it cannot, nor any earlier month.
        while ((await day(page, earliest).count()) === 0) await byTestId(page, 'date-picker-previous').click();
        assert.equal(await isDisabled(page, earliest), false);
        const before = dayBefore(earliest);
        if (before.slice(0, 7) === earliest.slice(0, 7)) assert.ok(await isDisabled(page, before), 'the day before the earliest cannot be picked');
        assert.equal(await byTestId(page, 'date-picker-previous').getAttribute('aria-disabled'), 'true');

        // Arrows move the focus a day at a time and the heading follows; one Escape dismisses, as
        // the dismissed dialog of a new document always has: it is cancelled, back to the list.
        await day(page, earliest).focus();
        await page.keyboard.press('ArrowRight');
        const next = dayAfter(earliest);
        assert.equal(await focusedTestId(page), `date-picker-day-${next}`);
        assert.equal(await shownDay(page), formatLocalizedDate(next, tag));
        await page.keyboard.press('Escape');
        await byTestId(page, 'date-picker').waitFor({ state: 'detached' });
        await byTestId(page, 'inventories-screen').waitFor();

        // Enter picks the focused day.
        await page.getByText(texts.translation.labels.add, { exact: true }).click();
        await byTestId(page, 'date-picker').waitFor({ timeout: 20000 });
        await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, `date-picker-day-${today}`);
        await page.keyboard.press('ArrowLeft');
        const yesterday = daysFromToday(-1);
        assert.ok(yesterday >= earliest);
        await page.keyboard.press('Enter');
        await byTestId(page, 'date-picker').waitFor({ state: 'detached' });
        const header = byTestId(page, 'header-date').filter({ visible: true });
        await headerShows(page, formatLocalizedDate(yesterday, tag));
        await page.locator('[data-testid^="article-row-"]').first().waitFor({ timeout: 20000 });

        // The header's field: the calendar opens on the document's day; a tap beside it changes
        // nothing and gives the focus back to the field.
        await header.click();
        await byTestId(page, 'date-picker').waitFor();
        assert.equal(await page.locator(`[data-day="${yesterday}"]`).getAttribute('aria-selected'), 'true');
        await page.mouse.click(4, PHONE.height - 4);
        await byTestId(page, 'date-picker').waitFor({ state: 'detached' });
        assert.equal(await header.getAttribute('aria-label'), formatLocalizedDate(yesterday, tag));
        assert.equal(await focusedTestId(page), 'header-date');

        // Picked with the pointer, through the months.
        await header.click();
        await pickDate(page, earliest);
        await headerShows(page, formatLocalizedDate(earliest, tag));
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  it("falls back to the browser's date input when the calendar's code cannot be fetched", async () => {
    // a worker answering from its cache would bypass the blocked fetch
    const { context, page } = await openApp(browser, { viewport: PHONE, serviceWorkers: 'block' });
    try {
      await logIn(page, 'sl');
      await context.route('**/CalendarDialog-*.js', (route) => route.abort('internetdisconnected'));
      await page.getByText(sl.translation.labels.add, { exact: true }).click();
      const input = byTestId(page, 'date-picker-input');
      await input.waitFor({ timeout: 20000 });
      await input.fill(daysFromToday(0));
      await input.waitFor({ state: 'detached' });
      await page.locator('[data-testid^="article-row-"]').first().waitFor({ timeout: 20000 });

      // Once the code can be had, the next pick gets the calendar.
      await context.unroute('**/CalendarDialog-*.js');
      await byTestId(page, 'header-date').filter({ visible: true }).click();
      await byTestId(page, 'date-picker').waitFor({ timeout: 20000 });
      await page.keyboard.press('Escape');
      await byTestId(page, 'date-picker').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});
