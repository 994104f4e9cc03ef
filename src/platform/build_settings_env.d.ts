// The build settings read by src/platform/build_settings.ts; each is optional and has a default there.
interface ImportMetaEnv {
  readonly VITE_STORE_FLAVOR?: string;
  readonly VITE_RUSTORE_URL?: string;
  readonly VITE_GOOGLE_PLAY_URL?: string;
  readonly VITE_DONATION_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
}
