// The outside addresses of the About page. They live with the page because nothing else uses
// them and no build changes them; the build-time settings (`AppConfig`) hold only what a build
// chooses, the site URL and what follows from it.
export const aboutLinks = {
  /** The metadata provider's short logo, as the provider serves it (a vector picture). */
  tmdbLogo:
    'https://www.themoviedb.org/assets/2/v4/logos/v2/blue_short-8e7b30f73a4020692ccca9c88bafe5dcb6f8a62a4c6bc55cd9ba82bb2cd95f6c.svg',
  tmdbSite: 'https://www.themoviedb.org',
  /** The licence of both faces, DM Serif Display and Manrope. */
  fontLicence: 'https://openfontlicense.org',
} as const;
