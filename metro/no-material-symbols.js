// What the Android bundle gets for the Material Symbols face: expo-router's native tabs and
// toolbars (through expo-symbols) name it for their icons, and the app draws neither, so the
// 976 KB face would only travel unread. A symbol view drawn some day would find no face here
// and show nothing: take this module out of metro.config.js first.
module.exports = { MaterialSymbols_400Regular: null };
