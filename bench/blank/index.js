// The floor the phone bench measures the app against: an Expo app on the same libraries
// and Metro config, with two screens of a native stack and nothing else.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Home({ navigation }) {
  return (
    <View testID="blank-home" style={{ flex: 1, padding: 16 }}>
      <Pressable testID="blank-open" accessibilityRole="button" onPress={() => navigation.navigate('Detail')}>
        <Text>Открыть</Text>
      </Pressable>
    </View>
  );
}

function Detail() {
  return (
    <View testID="blank-detail" style={{ flex: 1, padding: 16 }}>
      <Text>Объявление</Text>
    </View>
  );
}

function Blank() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Detail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(Blank);
