import { NavigationContainer } from '@react-navigation/native';
import { Text, View } from 'react-native';

// First cut: the side menu and its stacks follow.
export function RootNavigator() {
  return (
    <NavigationContainer>
      <View>
        <Text>…</Text>
      </View>
    </NavigationContainer>
  );
}
