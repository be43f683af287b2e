// Which sections the help page shows, in which order, and the steps of each; the texts are in
// the "help" namespace under keys made from these ids.
import type { IconName } from '@/components/Icon';

export interface HelpSectionEntry {
  id: string;
  icon: IconName;
  steps: readonly string[];
}

export const HELP_SECTIONS = [
  { id: 'start', icon: 'login', steps: ['login', 'business_unit'] },
  { id: 'list', icon: 'format-list-bulleted', steps: ['dates', 'colors', 'open', 'locked'] },
  { id: 'new', icon: 'plus-box-outline', steps: ['create', 'pick_date'] },
  { id: 'counting', icon: 'barcode-scan', steps: ['search', 'scan', 'enter_qty'] },
  { id: 'finish', icon: 'content-save-outline', steps: ['buttons', 'offline'] },
  { id: 'problems', icon: 'help-circle-outline', steps: ['no_connection', 'expired', 'scanner', 'export_log'] },
] as const satisfies readonly HelpSectionEntry[];

export type HelpSectionId = (typeof HELP_SECTIONS)[number]['id'];

type Section = (typeof HELP_SECTIONS)[number];

/** A step as "section.step", the key its picture is kept under. */
export type HelpStepKey = { [S in Section as S['id']]: `${S['id']}.${S['steps'][number]}` }[HelpSectionId];

type StepTextKey<Field extends string> = {
  [S in Section as S['id']]: `help:sections.${S['id']}.steps.${S['steps'][number]}.${Field}`;
}[HelpSectionId];

// The ids come from the table above, so the keys they make are in the catalogue (a test reads them all).
export const helpStepKey = (sectionId: string, stepId: string) => `${sectionId}.${stepId}` as HelpStepKey;

export const sectionTitleKey = (sectionId: string) => `help:sections.${sectionId}.title` as `help:sections.${HelpSectionId}.title`;

export const stepTextKeys = (sectionId: string, stepId: string) => ({
  title: `help:sections.${sectionId}.steps.${stepId}.title` as StepTextKey<'title'>,
  text: `help:sections.${sectionId}.steps.${stepId}.text` as StepTextKey<'text'>,
});
