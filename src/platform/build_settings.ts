// Settings of the build, read from the environment when the app is built (Vite replaces each
// `import.meta.env.VITE_…` by its text); nothing here is read while the app runs. The README
// lists them with their defaults.

function setting(value: string | undefined, fallback: string): string {
  const text = value?.trim() ?? '';
  return text === '' ? fallback : text;
}

/** The store the build is made for: "rustore", "googleplay" or anything else for none. */
export const kBuildFlavor = setting(import.meta.env.VITE_STORE_FLAVOR, 'rustore');

/** The app's page in the RuStore catalogue. */
export const kRuStoreUrl = setting(
  import.meta.env.VITE_RUSTORE_URL,
  'https://www.rustore.ru/catalog/app/app.tavrix',
);

/** The app's page in Google Play. */
export const kGooglePlayUrl = setting(
  import.meta.env.VITE_GOOGLE_PLAY_URL,
  'https://play.google.com/store/apps/details?id=app.tavrix',
);

/** The page where the owner can support the author. */
export const kDonationUrl = setting(import.meta.env.VITE_DONATION_URL, 'https://boosty.to/tavrix');

/** Where the help page's mail links go, whatever address they name. */
export const kSupportEmail = setting(import.meta.env.VITE_SUPPORT_EMAIL, 'support@tavrix.app');
