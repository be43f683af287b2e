/*
 * Renders the help panel and drives it by presses on the section headers, looking sections, steps
 * and pictures up by test ids built from `HELP_SECTIONS`. Steps exist in the tree only while their
 * section is open, so the tests open a section before they read it. The last block renders nothing
 * and checks the translation catalogue for each language instead.
 */
import { changeLanguage, i18n, LANGUAGES, t } from '@/i18n';
import { act, fireEvent, render, screen } from '@/testing/render';

import { HelpPanel } from './HelpPanel';
import { HELP_SECTIONS, stepTextKeys } from './helpSections';

const header = (id: string) => screen.getByTestId(`help-section-${id}-header`);
/**
 * A section counts as open when its steps are rendered, not by what its header reports; `expanded`
 * reads that separately.
 */
const openSections = () => HELP_SECTIONS.filter(({ id }) => screen.queryByTestId(`help-section-${id}-steps`)).map(({ id }) => id);
const expanded = (id: string) => header(id).props.accessibilityState?.expanded;

// The language is shared by the whole module, so it is put back even when a test fails half-way.
afterEach(() => act(() => changeLanguage('sl')));

describe('HelpPanel', () => {
  it('starts with every section closed and keeps at most one open', () => {
    render(<HelpPanel />);
    expect(screen.getByText(t('help:intro'))).toBeTruthy();
    expect(openSections()).toEqual([]);

    fireEvent.press(header('list'));
    expect(openSections()).toEqual(['list']);
    expect(expanded('list')).toBe(true);
    fireEvent.press(header('counting'));
    expect(openSections()).toEqual(['counting']);
    expect(expanded('list')).toBe(false);
    fireEvent.press(header('counting'));
    expect(openSections()).toEqual([]);
  });

  it('numbers the steps of every section from 1, in table order, with their headings', () => {
    render(<HelpPanel />);
    for (const section of HELP_SECTIONS) {
      fireEvent.press(header(section.id));
      section.steps.forEach((stepId, index) => {
        const step = `help-step-${section.id}-${stepId}`;
        // The step's id stands on both sides so that a failure names the step.
        expect([step, screen.getByTestId(`${step}-number`).props.children]).toEqual([step, `${index + 1}.`]);
        expect(screen.getByText(t(stepTextKeys(section.id, stepId).title))).toBeTruthy();
      });
      // The pattern allows just two parts after "help-step-", so `help-step-list-colors` counts
      // while `help-step-list-colors-number` and `-image` do not. The count also proves that the
      // section opened before has closed.
      expect(screen.queryAllByTestId(/^help-step-[a-z_]+-[a-z_]+$/)).toHaveLength(section.steps.length);
    }
  });

  it('shows the Slovenian pictures in German on the steps that have one, and none elsewhere', async () => {
    await act(() => changeLanguage('de'));
    render(<HelpPanel />);
    expect(screen.getByText(t('help:intro', { lng: 'de' }))).toBeTruthy();
    const pictured: string[] = [];
    for (const section of HELP_SECTIONS) {
      fireEvent.press(header(section.id));
      for (const stepId of section.steps) {
        if (screen.queryByTestId(`help-step-${section.id}-${stepId}-image`)) pictured.push(`${section.id}.${stepId}`);
      }
    }
    // The order is that of the section table, since the loop walks it. German has no pictures of
    // its own, so these are the Slovenian fallbacks.
    expect(pictured).toEqual([
      'list.colors',
      'list.locked',
      'new.create',
      'new.pick_date',
      'counting.search',
      'counting.enter_qty',
      'finish.buttons',
    ]);
  });

  it('opens a picture full screen with its caption, closed by a tap or by back', () => {
    render(<HelpPanel />);
    fireEvent.press(header('finish'));
    const caption = t('help:sections.finish.steps.buttons.title');
    // The overlay must be absent before the press, or finding it afterwards would prove nothing.
    expect(screen.queryByTestId('help-step-finish-buttons-image-overlay')).toBeNull();

    fireEvent.press(screen.getByTestId('help-step-finish-buttons-image'));
    expect(screen.getByTestId('help-step-finish-buttons-image-overlay')).toBeTruthy();
    // the heading, and the caption under the full picture
    expect(screen.getAllByText(caption)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('help-step-finish-buttons-image-overlay'));
    expect(screen.queryByTestId('help-step-finish-buttons-image-overlay')).toBeNull();

    fireEvent.press(screen.getByTestId('help-step-finish-buttons-image'));
    const modal = screen.UNSAFE_getByProps({ animationType: 'fade' });
    // React Native calls `onRequestClose` for the Android back button. The test calls the prop
    // itself, inside `act` because it changes state.
    act(() => modal.props.onRequestClose());
    expect(screen.queryByTestId('help-step-finish-buttons-image-overlay')).toBeNull();
  });
});

describe('the help texts', () => {
  it('have a heading and a paragraph for every section and step in every language', () => {
    // Gaps are collected rather than asserted one by one, so a single run lists them all by
    // language and key.
    const missing: string[] = [];
    for (const { tag } of LANGUAGES) {
      for (const section of HELP_SECTIONS) {
        if (!i18n.exists(`help:sections.${section.id}.title`, { lng: tag })) missing.push(`${tag} ${section.id}`);
        for (const stepId of section.steps) {
          const keys = stepTextKeys(section.id, stepId);
          for (const key of [keys.title, keys.text]) {
            // A text of nothing but spaces still exists as a key, so the trimmed text is checked
            // too.
            if (!i18n.exists(key, { lng: tag }) || String(t(key, { lng: tag })).trim() === '') missing.push(`${tag} ${key}`);
          }
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
