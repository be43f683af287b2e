/*
 * Runs the navigation service against a real native stack and reads the result from the
 * container's root state and from the text on screen. No start area is set here, so requests go to
 * the container, or are kept until it is ready.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { TestNavigationContainer } from '@/testing/navigation';
import { act, render, screen } from '@/testing/render';

import { navigate, resetTo } from './service';
import { navigationRef } from '@/app/navigationRef';
import type { RootStackParamList } from './routes';

// The service's actions as the library's navigator carries them out, so that a change of their
// meaning in a new version of the library shows here.
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * One component serves all three routes, so the text tells which one is drawn.
 */
const Named = ({ route }: { route: { name: string } }) => <Text>{`on ${route.name}`}</Text>;
const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

function renderStack() {
  return render(
    <TestNavigationContainer>
      <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Login" component={Named} />
        <Stack.Screen name="Languages" component={Named} />
        <Stack.Screen name="Updates" component={Named} />
      </Stack.Navigator>
    </TestNavigationContainer>,
  );
}

describe('the navigation service', () => {
  it('puts a route on top, goes back to one the stack holds, and resets to a single one', async () => {
    renderStack();
    // Waiting matters: before the navigator is ready only the latest request is kept, so the first
    // of the two calls below would be lost.
    await screen.findByText('on Login');
    act(() => navigate('Languages'));
    act(() => navigate('Updates'));
    expect(rootRoutes()).toEqual(['Login', 'Languages', 'Updates']);

    // Going back to "Languages" also takes "Updates" off the stack.
    act(() => navigate('Languages'));
    expect(rootRoutes()).toEqual(['Login', 'Languages']);
    await screen.findByText('on Languages');

    act(() => resetTo('Updates'));
    expect(rootRoutes()).toEqual(['Updates']);
  });

  it('carries out a call made before the navigator is ready once it is', async () => {
    resetTo('Languages');
    renderStack();
    await screen.findByText('on Languages');
    // The stack would start at "Login"; its absence shows that the kept reset replaced the initial
    // route instead of adding to it.
    expect(rootRoutes()).toEqual(['Languages']);
  });
});
