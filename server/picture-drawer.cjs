// The drawing process of the local service's pictures (see picture-process.ts): it renders the
// SVGs it is sent as PNGs and sends them back. It is plain JavaScript so that it starts the same
// way, quickly and without a TypeScript loader, whether the service runs under tsx or Jest. The
// renderer keeps native memory that it never gives back; the service ends this process when it
// has been idle for a while, and the system takes all of it back.
'use strict';

const { renderAsync } = require('@resvg/resvg-js');

const fontFiles = JSON.parse(process.env.KTLUNE_PICTURE_FONTS || '[]');

process.on('message', (message) => {
  const { id, svg } = message;
  renderAsync(svg, { font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Manrope' } })
    .then((image) => ({ id, png: image.asPng() }))
    .catch((error) => ({ id, error: error instanceof Error ? error.message : String(error) }))
    .then((answer) => process.send?.(answer));
});

// The service gone, its channel closes: nothing is left to draw for.
process.on('disconnect', () => process.exit(0));
