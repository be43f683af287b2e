import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Item } from '@/inventory/types';

// Typed parameters of the root stack, the tabs and the settings stack.

/** The camera scanner; `continuous` counts only when it is exactly true. */
export interface ScannerParams {
  continuous?: boolean;
}

/** The count of one article: opened with `item` from a tap, or with `ean` from a scan. */
export interface ItemModalParams {
  /** The tapped article. */
  item?: Item;
  /** The scanned code; the article is looked up by it. */
  ean?: string;
  /** Where a hardware scan came from; absent for camera reads and taps. */
  source?: string;
  /** Opened from the camera scanner screen. */
  fromScanner?: boolean;
  /** Continuous scanning was on at the scanner screen. */
  continuous?: boolean;
  /** Makes the scanner screen accept the next code. */
  scanAgain?: () => void;
}

export type SettingsStackParamList = {
  SettingsMenu: undefined;
  SettingsBusinessUnits: undefined;
  SettingsLanguage: undefined;
  SettingsUpdates: { autoStart?: boolean } | undefined;
  SettingsHelp: undefined;
};

export type TabParamList = {
  Inventories: undefined;
  Inventory: { updateInventory?: boolean } | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type RootStackParamList = {
  Resolve: undefined;
  Login: undefined;
  SelectBusinessUnit: undefined;
  Languages: undefined;
  Authenticated: NavigatorScreenParams<TabParamList> | undefined;
  Updates: { autoStart?: boolean } | undefined;
  /** The help pages before login; inside the app they are "SettingsHelp". */
  Help: undefined;
  Scanner: ScannerParams | undefined;
  ItemModal: ItemModalParams;
};

/** Where a lost or unusable unit sends the user: the unit picker of the settings, over the menu. */
export const BUSINESS_UNIT_SETTINGS = {
  screen: 'Settings',
  params: { screen: 'SettingsBusinessUnits', initial: false },
} as const satisfies NavigatorScreenParams<TabParamList>;
