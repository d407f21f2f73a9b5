// The yardstick for the start-up figures: a bare Expo app on the same stack (stack,
// tabs and drawer of React Navigation, one icon set), built from this project's own
// node_modules in a temporary folder that is removed afterwards.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../e2e/support/harness';

/** The text its first screen shows, so one probe times both apps. */
export const BARE_TITLE = 'Norvane ERP';

/**
 * Written out as index.js, so it is plain JavaScript with JSX and is never type-checked here.
 * Being a template literal, it has BARE_TITLE filled in as the module loads, and a backtick or a
 * dollar-brace added to it must be escaped. The title keeps its heading role because the start-up
 * probe looks for a heading with exactly this text; without it the cold load would wait until it
 * timed out.
 */
const APP_SOURCE = `
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Drawer = createDrawerNavigator();

function Home() {
  return (
    <View style={styles.center}>
      <MaterialCommunityIcons name="office-building" size={40} />
      <Text role="heading" style={styles.title}>${BARE_TITLE}</Text>
    </View>
  );
}

function HomeStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home} />
    </Stack.Navigator>
  );
}

function Main() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Start" component={HomeStack} options={{ tabBarIcon: ({ color, size }) => <MaterialCommunityIcons name="home" color={color} size={size} /> }} />
      <Tabs.Screen name="More" component={Home} options={{ tabBarIcon: ({ color, size }) => <MaterialCommunityIcons name="dots-horizontal" color={color} size={size} /> }} />
    </Tabs.Navigator>
  );
}

function App() {
  const [loaded, error] = useFonts(MaterialCommunityIcons.font);
  if (!loaded && !error) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        <NavigationContainer>
          <Drawer.Navigator>
            <Drawer.Screen name="Main" component={Main} />
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '700' },
});

registerRootComponent(App);
`;

// The modules resolve through a link to this project's node_modules, which Metro
// only follows into folders it watches.
function metroConfig(nodeModules: string): string {
  // The path goes in through JSON.stringify, so quotes or backslashes in it still give a valid
  // string: /work/node_modules becomes ["/work/node_modules"]. The folder is named twice because
  // watching it and looking modules up in it are separate settings.
  return `
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(nodeModules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(nodeModules)}];
module.exports = config;
`;
}

export interface BareApp {
  /** The exported web build. */
  distDir: string;
  /**
   * Deletes the whole temporary folder, distDir included, so a server still reading from distDir
   * has to stop first.
   */
  remove: () => void;
}

/** Writes and exports the bare app; the caller removes it when done. */
export function buildBareApp(): BareApp {
  // The random suffix gives every call a folder of its own, so two runs do not write over each
  // other.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bare-'));
  // With force a folder already gone is no error. The recursive delete unlinks the node_modules
  // link itself and does not go into the project's own folder behind it.
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  try {
    const nodeModules = path.join(ROOT, 'node_modules');
    // A link instead of an install: the bare app then runs on the very package versions the
    // project uses, which keeps the comparison fair.
    fs.symlinkSync(nodeModules, path.join(dir, 'node_modules'), 'dir');
    fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'index.js' }));
    fs.writeFileSync(
      path.join(dir, 'app.json'),
      JSON.stringify({ expo: { name: 'bare', slug: 'bare', userInterfaceStyle: 'light', web: { bundler: 'metro', output: 'single' } } }),
    );
    fs.writeFileSync(path.join(dir, 'index.js'), APP_SOURCE);
    fs.writeFileSync(path.join(dir, 'metro.config.js'), metroConfig(nodeModules));
    const distDir = path.join(dir, 'dist');
    // Expo's own binary is started from the project's node_modules, with the temporary folder as
    // working directory so that it picks up the files written above. The call blocks until the
    // export ends, and --clear keeps an earlier Metro cache out of it.
    const build = spawnSync(path.join(nodeModules, '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', distDir, '--clear'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    });
    // The status is null when the process could not start or was killed by a signal, and that
    // counts as a failure here too.
    if (build.status !== 0) throw new Error(`The bare app's web build failed:\n${build.stdout}\n${build.stderr}`);
    return { distDir, remove };
  } catch (error) {
    // On failure the caller never receives remove, so the folder has to go here before the error
    // is passed on.
    remove();
    throw error;
  }
}
