// react-native-worklets ships a web build beside its native one; under Jest there is no
// native runtime, so its modules resolve without the platform extensions (.native, .ios,
// .android). Everything else goes through React Native's own resolver.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver.js');

const PLATFORM_EXTENSION = /^\.(native|ios|android)\./;

function concernsWorklets(request, basedir) {
  return (
    request === 'react-native-worklets' ||
    request.startsWith('react-native-worklets/') ||
    /[\\/]node_modules[\\/]react-native-worklets[\\/]/.test(basedir)
  );
}

module.exports = (request, options) => {
  if (concernsWorklets(request, options.basedir)) {
    const extensions = options.extensions.filter((ext) => !PLATFORM_EXTENSION.test(ext));
    return reactNativeResolver(request, { ...options, extensions });
  }
  return reactNativeResolver(request, options);
};
