import type { NavigatorScreenParams } from '@react-navigation/native';

// Typed parameters of the root stack, the tabs and the settings stack.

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
  Scanner: { continuous?: boolean } | undefined;
  ItemModal: Record<string, unknown> | undefined;
};

/** Where a lost or unusable unit sends the user: the unit picker of the settings, over the menu. */
export const BUSINESS_UNIT_SETTINGS = {
  screen: 'Settings',
  params: { screen: 'SettingsBusinessUnits', initial: false },
} as const satisfies NavigatorScreenParams<TabParamList>;
