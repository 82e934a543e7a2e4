// The baseline of the start-up benchmark: the app's navigation libraries and nothing
// else, a stack holding a drawer holding tabs, and one title text.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

/**
 * Created once at module level: navigators made during a render would be new component types each
 * time, and React would remount everything below them.
 */
const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();

/**
 * `startup.ts` finds this text by exact match in an element without children, so the wording must
 * equal the skeleton's `title` there and stay in a `Text` of its own.
 */
function Title() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>SKELETON</Text>
    </View>
  );
}

function TabsScreen() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Title} />
    </Tabs.Navigator>
  );
}

function DrawerScreen() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Tabs" component={TabsScreen} />
    </Drawer.Navigator>
  );
}

/**
 * The nesting is built through the `component` props, `Main` to `Tabs` to `Home`, so all three
 * navigators must mount before the title can paint. One `NavigationContainer` holds the state of
 * them all.
 */
export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={DrawerScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#86102C', fontSize: 32, fontWeight: 'bold' },
});
