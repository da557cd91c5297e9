// On Android and iOS the three text faces are built into the app by expo-font's config plugin
// (see app.json): nothing is loaded at run time, and no font file goes into the bundle.
export const textFaces: Readonly<Record<string, number>> = {};
