// The floor of this stack for the start-up benchmark: the framework pieces the app is built on (Expo,
// React Navigation's drawer of stacks, the vector icons, expo-image) and nothing of the app, drawing a
// home screen once the icon font is in, behind the same kind of page splash.
import Ionicons from '@expo/vector-icons/Ionicons';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Drawer = createDrawerNavigator();
const Stack = createStackNavigator();

function Home() {
  return (
    <View testID="baseline-home" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Ionicons name="home-outline" size={48} color="#6B3FA0" />
      <Image style={{ width: 1, height: 1 }} source={null} />
      <Text>Home</Text>
    </View>
  );
}

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home} />
    </Stack.Navigator>
  );
}

function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    Font.loadAsync(Ionicons.font).finally(() => setReady(true));
  }, []);
  useEffect(() => {
    if (ready) document.getElementById('app-splash')?.remove();
  }, [ready]);
  if (!ready) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Drawer.Navigator>
            <Drawer.Screen name="HomeStack" component={HomeStack} options={{ headerShown: false }} />
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(App);
