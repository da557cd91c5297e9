// The icon font's file, an asset (the bundler gives its module number). It is cut from the
// installed Material Community Icons font to the glyphs the app draws, by scripts/icon-font.mjs.
export const iconFontFile = require('../../assets/fonts/ktlune-icons.ttf') as number;
