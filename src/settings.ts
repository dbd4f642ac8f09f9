// Every value the application leaves to its installation, in one place. Given at build time as Vite
// environment variables, checked by the build (src/settings_rules.ts) and handed in as one constant: a build for the
// device must name the server and the integration account; builds for the stand-in and the tests fall back to the
// stand-in's values.

import type { SettingsValues } from './settings_rules.ts';

declare const __APP_SETTINGS__: SettingsValues;
const values = __APP_SETTINGS__;

/** The page's own origin: where the stand-in serves both the app and the API. */
function sameOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://127.0.0.1:8080';
}

/**
 * The integration account (`integrationUserName`, `integrationPassword`), the maps service, the path of the
 * cableman's cancellation of a slip, the position every slip carries (no server answer gives one) and the first
 * creation date the completed slips' inquiries ask for, as the build checked them.
 */
export const settings = {
  ...values,
  /** The back-end's base address; https, or plain http on a loopback host. */
  get serverBaseUrl(): string {
    return values.serverBaseUrl ?? sameOrigin();
  },
};
