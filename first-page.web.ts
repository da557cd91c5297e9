// The web's first page, bundled with the entry. Every other route is its own chunk, loaded after
// the first frame; the layouts must be here too, since the router reads the shell's settings
// (the tab shell under a page opened from a link) from them while it builds its table.
import './src/app/_layout';
import './src/app/(tabs)/_layout';
import './src/app/(tabs)/index';
