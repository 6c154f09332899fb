// The security headers of what the service sends: the app's page gets its content security policy
// and a permissions policy, every reply refuses content sniffing and referrers, and web-method
// replies (personal data) are never stored by a cache.

/**
 * Browser features the app never uses, denied to the page and everything in it. The share sheet
 * (web-share) stays: the metric export hands its file to it. Only features Chromium knows are named,
 * since it reports every unknown one on the console.
 */
export const DENIED_FEATURES = [
  'accelerometer',
  'autoplay',
  'browsing-topics',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
] as const;

export const PERMISSIONS_POLICY = DENIED_FEATURES.map((feature) => `${feature}=()`).join(', ');

/**
 * The page's content security policy. Scripts, styles and fonts come from the app's own origin
 * only (no inline script or style attribute; no style element but those of the build, named by
 * their hashes), nothing is framed, embedded or posted by a form, and connections go to the
 * app's origin and to the service roots on other origins.
 */
export function contentSecurityPolicy(serviceRoots: string[], styleHashes: readonly string[] = []): string {
  const extra = new Set<string>();
  for (const root of serviceRoots) {
    try {
      const url = new URL(root);
      if (url.protocol === 'http:' || url.protocol === 'https:') extra.add(url.origin);
    } catch {
      // a relative root is on the app's own origin
    }
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styleHashes.map((h) => `'${h}'`)].join(' '),
    "img-src 'self' data: blob:",
    ["connect-src 'self'", ...extra].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers of every reply, whatever it carries. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** Headers of web-method replies: answers, refusals and preflights alike. */
export const SERVICE_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-store',
};

/** Headers of the app's page (its HTML documents), beside the common ones. */
export function pageHeaders(
  serviceRoots: string[],
  styleHashes: readonly string[] = [],
): Readonly<Record<string, string>> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(serviceRoots, styleHashes),
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
}
