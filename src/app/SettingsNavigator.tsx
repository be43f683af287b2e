/*
 * Draws the Settings tab as a native stack of its own, with the menu as its first page. The pages
 * share one header through screenOptions: renderHeader draws it, and headerRight puts a sync
 * button into it. Reachability and language are read in the component itself, so a new render
 * passes fresh titles and a fresh button state down to the pages.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HeaderSyncButton } from '@/components/HeaderSyncButton';
import { runSyncAction } from '@/components/syncAction';
import { useReachable } from '@/components/useReachable';
import { t } from '@/i18n';
import { useLanguage } from '@/i18n/useLanguage';
import type { SettingsStackParamList } from '@/navigation/routes';
import { HelpScreen } from '@/screens/Help/HelpScreen';
import { BusinessUnitsScreen } from '@/screens/Settings/BusinessUnitsScreen';
import { LanguageScreen } from '@/screens/Settings/LanguageScreen';
import { SettingsMenuScreen } from '@/screens/Settings/SettingsMenuScreen';
import { UpdatesScreen } from '@/screens/Update/UpdateScreen';

import { type HeaderArguments, renderHeader } from './AppHeader';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

/** The Settings tab: the menu first, then the pages it and other screens open. */
export function SettingsNavigator() {
  // The result is not needed: the titles come from plain t() calls, which give new texts only when
  // this component renders again.
  useLanguage();
  const connected = useReachable();
  const headerRight = () => (
    <HeaderSyncButton connected={connected} onPress={() => void runSyncAction()} accessibilityLabel={t('sync')} />
  );
  // A page opened with initial: false, as the app outcome handler opens the business units, gets
  // the initial route beneath it, so Back leads to the menu.
  return (
    <Stack.Navigator
      initialRouteName="SettingsMenu"
      screenOptions={{ header: (args) => renderHeader(args as unknown as HeaderArguments), headerRight }}
    >
      <Stack.Screen name="SettingsMenu" component={SettingsMenuScreen} options={{ title: t('labels.settings') }} />
      <Stack.Screen
        name="SettingsBusinessUnits"
        component={BusinessUnitsScreen}
        options={{ title: t('settings:change_business_unit') }}
      />
      <Stack.Screen name="SettingsLanguage" component={LanguageScreen} options={{ title: t('languages:choose_language_title') }} />
      <Stack.Screen name="SettingsHelp" component={HelpScreen} options={{ title: t('help:title') }} />
      <Stack.Screen name="SettingsUpdates" component={UpdatesScreen} options={{ title: t('updates:updates') }} />
    </Stack.Navigator>
  );
}
