import type { StatusBarAdapter, StatusBarIconsProps } from './types';

export type { StatusBarAdapter, StatusBarIconsProps } from './types';

// A page has no status bar. expo-status-bar's own web file says the same, but its package exports
// point the web build at the native one, which brings the colour-scheme listener into the start.
export const statusBar = {
  Icons: (_props: StatusBarIconsProps) => null,
} satisfies StatusBarAdapter;
