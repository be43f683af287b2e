// The bare Expo app the web start is measured against: one <Text>, nothing else.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text testID="login-submit">Login</Text>;
}

registerRootComponent(App);
