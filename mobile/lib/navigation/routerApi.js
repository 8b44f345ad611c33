// The part of the router's public API the app uses, each name taken from the module that
// defines it. The router's package index also loads every layout, the link previews, the
// sitemap and a colour library, and being CommonJS none of that can be dropped by the
// bundler: metro.config.js points the app's own `expo-router` imports here instead.
// routerApi.test.ts checks that every name the app imports is here and is the same object.
'use strict';

const hooks = require('expo-router/build/hooks');

module.exports = {
  router: require('expo-router/build/imperative-api').router,
  Redirect: require('expo-router/build/link/Redirect').Redirect,
  Slot: require('expo-router/build/views/Navigator').Slot,
  Stack: require('expo-router/build/layouts/Stack').Stack,
  useLocalSearchParams: hooks.useLocalSearchParams,
  useSegments: hooks.useSegments,
  useNavigation: require('expo-router/build/useNavigation').useNavigation,
  useFocusEffect: require('expo-router/build/useFocusEffect').useFocusEffect,
  ThemeProvider: require('expo-router/build/react-navigation/core/theming/ThemeProvider')
    .ThemeProvider,
  DarkTheme: require('expo-router/build/react-navigation/native/theming/DarkTheme').DarkTheme,
  DefaultTheme: require('expo-router/build/react-navigation/native/theming/DefaultTheme')
    .DefaultTheme,
};
