// Stands in on Android for expo-symbols inside the router's native tabs, which the app does not
// use: it keeps the Material Symbols font out of the bundle, and says so if ever reached.
function unavailable() {
  return Promise.reject(new Error('Material Symbols are not bundled: the app draws Ionicons.'));
}

module.exports = { unstable_getMaterialSymbolSourceAsync: unavailable };
