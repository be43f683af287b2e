import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ResolveAuthScreen } from '@/screens/ResolveAuth/ResolveAuthScreen';

import { onNavReady, onNavStateChange } from './navLogging';
import { navigationRef } from './navigation';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <NavigationContainer ref={navigationRef} onReady={onNavReady} onStateChange={onNavStateChange}>
      <Stack.Navigator initialRouteName="Resolve" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Resolve" component={ResolveAuthScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
