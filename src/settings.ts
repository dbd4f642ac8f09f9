// Every value the application leaves to its installation, in one place. Given at build time as Vite
// environment variables; the defaults suit the local stand-in back-end and hold no real credential.

function read(name: string): string | undefined {
  const env = import.meta.env as Record<string, string | boolean | undefined>;
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The page's own origin: where the stand-in serves both the app and the API. */
function sameOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://127.0.0.1:8080';
}

export const settings = {
  /** The back-end's base address; https, or plain http on a loopback host. */
  get serverBaseUrl(): string {
    return read('VITE_SERVER_BASE_URL') ?? sameOrigin();
  },
  /** The integration account that yields the bearer token. */
  integrationUserName: read('VITE_INTEGRATION_USERNAME') ?? 'integration',
  integrationPassword: read('VITE_INTEGRATION_PASSWORD') ?? 'integration',
  /** The maps service whose search and directions links the location sheet opens. */
  mapsBaseUrl: read('VITE_MAPS_BASE_URL') ?? 'https://www.google.com',
  /** Path of the cableman's cancellation of a whole slip, relative to the API root. */
  cablemanCancelSlipPath: read('VITE_CABLEMAN_CANCEL_SLIP_PATH') ?? 'MeterInstalltion/CablemanCancelSlip',
};
