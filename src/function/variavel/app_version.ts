// The app's version has one home, package.json, which the native projects read too (Android's
// build derives versionName and versionCode from it; the Xcode project's MARKETING_VERSION and
// CURRENT_PROJECT_VERSION are checked against it by scripts/native_projects.mjs).
import { config, version } from '../../../package.json';

/** The build number: the app version the web service checks at sign-in, and the stores' build. */
export const NUMERO_BUILD: number = config.buildNumber;

/** The version name ("1.13.0"). */
export const NOME_VERSAO: string = version;
