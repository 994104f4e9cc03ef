import { kBuildFlavor, kGooglePlayUrl, kRuStoreUrl } from '../../platform/build_settings';

/** The store a build is made for. */
export type AppStore = 'none' | 'googlePlay' | 'rustore';

/** The store a flavour name names: "googleplay" or "rustore", in any case and with blanks. */
function appStoreFromName(name: string): AppStore {
  switch (name.trim().toLowerCase()) {
    case 'googleplay':
      return 'googlePlay';
    case 'rustore':
      return 'rustore';
    default:
      return 'none';
  }
}

/** The app's page in the store, or null for a build made for no store. */
function storeUrlFor(store: AppStore): string | null {
  switch (store) {
    case 'rustore':
      return kRuStoreUrl;
    case 'googlePlay':
      return kGooglePlayUrl;
    case 'none':
      return null;
  }
}

export const AppStore = Object.freeze({
  /** All values in enumeration order. */
  values: Object.freeze<AppStore[]>(['none', 'googlePlay', 'rustore']),
  fromName: appStoreFromName,
  storeUrl: storeUrlFor,
});

/** The store flavour this build was made with. */
export const _kFlavor: string = kBuildFlavor;
export const kCurrentStore: AppStore = AppStore.fromName(_kFlavor);
/** The store link the share tile sends; without one the tile is left out. */
export const kStoreUrl: string | null = AppStore.storeUrl(kCurrentStore);
