// Opening links outside the application. In Android's WebView, Capacitor hands any navigation
// that leaves the app's own origin to the system, which picks the dialer or the browser.

const launchableSchemes = new Set(['tel:', 'http:', 'https:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Yes for tel:, http: and https: links that parse; no scheme that could run code in the page. */
export function canLaunchUrl(url: string): Promise<boolean> {
  const parsed = parse(url);
  return Promise.resolve(parsed !== null && launchableSchemes.has(parsed.protocol));
}

/** Opens the link with the system; fails for a link that `canLaunchUrl` refuses. */
export async function launchUrl(url: string): Promise<void> {
  if (!(await canLaunchUrl(url))) throw new Error(`Cannot launch ${url}`);
  if (parse(url)?.protocol === 'tel:') {
    window.location.assign(url);
    return;
  }
  window.open(url, '_system');
}
