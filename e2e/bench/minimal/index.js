// The floor of the stack itself for the start-up benchmark: an Expo web app of the same SDK with one view
// and a button, nothing of the app and none of its framework choices.
import { registerRootComponent } from 'expo';
import { Button, View } from 'react-native';

function App() {
  return (
    <View testID="minimal-home" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Button title="Home" onPress={() => undefined} />
    </View>
  );
}

registerRootComponent(App);
