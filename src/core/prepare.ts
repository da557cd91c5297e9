// Start-up preparation, run by the entry point before the root mounts.
//
// The French formatters carry their own month and unit tables (phones' JavaScript engines have a
// reduced Intl), so there is no locale data to load; what remains is to say, where the platform
// has such a notion, that every text of the application is French.
if (typeof document !== 'undefined' && document.documentElement) {
  document.documentElement.lang = 'fr';
}

export {};
