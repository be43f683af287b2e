/*
 * Hands the status bar component of expo-status-bar through unchanged as `Icons`.
 */
import { StatusBar } from 'expo-status-bar';

import type { StatusBarAdapter } from './types';

export type { StatusBarAdapter, StatusBarIconsProps } from './types';

export const statusBar = {
  Icons: StatusBar,
} satisfies StatusBarAdapter;
