// Every value the application leaves to its installation, in one place. Given at build time as Vite
// environment variables and checked by the build (src/settings_rules.ts): a build for the device must name the
// server and the integration account; builds for the stand-in and the tests fall back to the stand-in's values.

import { readSettings } from './settings_rules.ts';

const values = readSettings(import.meta.env, import.meta.env.MODE);

/** The page's own origin: where the stand-in serves both the app and the API. */
function sameOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://127.0.0.1:8080';
}

export const settings = {
  /** The back-end's base address; https, or plain http on a loopback host. */
  get serverBaseUrl(): string {
    return values.serverBaseUrl ?? sameOrigin();
  },
  /** The integration account that yields the bearer token. */
  integrationUserName: values.integrationUserName,
  integrationPassword: values.integrationPassword,
  /** The maps service whose search and directions links the location sheet opens. */
  mapsBaseUrl: values.mapsBaseUrl,
  /** Path of the cableman's cancellation of a whole slip, relative to the API root. */
  cablemanCancelSlipPath: values.cablemanCancelSlipPath,
  /** The position every slip carries, since no server answer gives one. */
  slipDefaultPosition: values.slipDefaultPosition,
  /** "creationDateFrom" of the completed slips' inquiries, "yyyy-MM-dd". */
  completedSlipsFromDate: values.completedSlipsFromDate,
};
