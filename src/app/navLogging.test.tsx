/*
 * Runs the logging callbacks on a real navigation container with two screens and compares the
 * events they write. Importing `navigationRef` also attaches it to the navigation service, through
 * which both `navigate` and the callbacks' route lookup work. The ready callback stores the first
 * route, and each later state change is compared with the route stored last.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { navigate } from '@/navigation/service';
import { logEvents, resetMemoryAdapters } from '@/testing/memoryAdapters';
import { act, render, screen } from '@/testing/render';

import { navigationRef } from './navigationRef';
import { onNavReady, onNavStateChange } from './navLogging';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Named = ({ route }: { route: { name: string } }) => <Text>{`on ${route.name}`}</Text>;

beforeEach(() => resetMemoryAdapters());

describe('navigation logging', () => {
  it('logs the first route once ready, then each change of the current route, and nothing for the same route', async () => {
    render(
      <NavigationContainer ref={navigationRef} onReady={onNavReady} onStateChange={onNavStateChange}>
        <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={Named} />
          <Stack.Screen name="Languages" component={Named} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('on Login');
    act(() => navigate('Languages'));
    await screen.findByText('on Languages');
    // Setting params changes the navigator's state but not the route's name, so the callback runs
    // into its same-name check and logs nothing.
    act(() => navigationRef.setParams({} as never));
    act(() => navigationRef.goBack());

    expect(await logEvents('nav.ready')).toEqual([{ route: 'Login' }]);
    // `from` is the route stored by the previous event, so the way back starts at Languages.
    expect(await logEvents('nav.screen')).toEqual([
      { from: 'Login', to: 'Languages' },
      { from: 'Languages', to: 'Login' },
    ]);
  });
});
