// The smallest Expo web app: the yardstick of the start-up benchmark.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View>
      <Text>Hello, world!</Text>
    </View>
  );
}

registerRootComponent(App);
