// In the browser the icon font is the same cut as WOFF2 (scripts/web-fonts.mjs).
export const iconFontFile = require('../../assets/fonts/web/ktlune-icons.woff2') as number;
