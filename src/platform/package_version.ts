// The version name comes from package.json when the app is built; only this one member is bundled.
import { version } from '../../package.json';

export const kPackageVersion: string = version;
