// The part of the router's public API the app uses, each name taken from the module that
// defines it. The router's package index also loads every layout, the link previews, the
// sitemap and a colour library, and being CommonJS none of that can be dropped by the
// bundler: metro.config.js points the app's own `expo-router` imports here instead.
// routerApi.test.ts checks that every name the app imports is here and is the same object.
'use strict';

const { take } = require('./frameworkShape');

// Each name from the file that defines it (the requires stay literal for the bundler); a name
// the router no longer has there fails loudly.
const hooks = () => require('expo-router/build/hooks');

module.exports = {
  router: take(() => require('expo-router/build/imperative-api'), 'imperative-api', 'router'),
  Redirect: take(() => require('expo-router/build/link/Redirect'), 'link/Redirect', 'Redirect'),
  Slot: take(() => require('expo-router/build/views/Navigator'), 'views/Navigator', 'Slot'),
  Stack: take(() => require('expo-router/build/layouts/Stack'), 'layouts/Stack', 'Stack'),
  useLocalSearchParams: take(hooks, 'hooks', 'useLocalSearchParams'),
  useSegments: take(hooks, 'hooks', 'useSegments'),
  useNavigation: take(
    () => require('expo-router/build/useNavigation'),
    'useNavigation',
    'useNavigation',
  ),
  useFocusEffect: take(
    () => require('expo-router/build/useFocusEffect'),
    'useFocusEffect',
    'useFocusEffect',
  ),
  ThemeProvider: take(
    () => require('expo-router/build/react-navigation/core/theming/ThemeProvider'),
    'react-navigation/core/theming/ThemeProvider',
    'ThemeProvider',
  ),
  DarkTheme: take(
    () => require('expo-router/build/react-navigation/native/theming/DarkTheme'),
    'react-navigation/native/theming/DarkTheme',
    'DarkTheme',
  ),
  DefaultTheme: take(
    () => require('expo-router/build/react-navigation/native/theming/DefaultTheme'),
    'react-navigation/native/theming/DefaultTheme',
    'DefaultTheme',
  ),
};
