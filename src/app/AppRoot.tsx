import { Text, View } from 'react-native';

// Placeholder until the app-wide states and the navigator are in.
export function AppRoot() {
  return (
    <View>
      <Text>Salon</Text>
    </View>
  );
}
