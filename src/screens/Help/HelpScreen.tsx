import { View } from 'react-native';

import { HelpPanel } from './HelpPanel';

/** The help pages: a short guide to running an inventory. */
export function HelpScreen() {
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }} testID="help-screen">
      <HelpPanel />
    </View>
  );
}
