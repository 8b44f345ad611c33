// What the router's own files read of react-native, for the web build. The router is CommonJS:
// each of its `require("react-native")` would keep every export of react-native-web in the
// entry script (the animation library, the lists, the modal, pickers, switches), though it
// reads two dozen names. metro.config.js points those requires here, where the bundler keeps
// only the names below; the app's own imports still reach react-native-web, trimmed as usual.
// checkNativeNames (frameworkShape.js) fails the build when the router reads a name not listed.
export {
  ActivityIndicator,
  Animated,
  Appearance,
  AppRegistry,
  BackHandler,
  Dimensions,
  Easing,
  I18nManager,
  Image,
  InteractionManager,
  Keyboard,
  Linking,
  PixelRatio,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  UIManager,
  View,
  useColorScheme,
} from 'react-native';
