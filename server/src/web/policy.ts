/**
 * The security headers of the web build's pages: what the app page may load and who may frame it.
 *
 * The app draws its embedded pages (content pages, the map, the rich-text editor) in sandboxed
 * `srcdoc` frames whose scripts are inline; such a frame inherits the page's policy, so inline
 * scripts stay allowed. What the policy holds instead: scripts only from the build's own origin
 * (no outside script host), no plugins, no `<base>` rewriting, forms only to this origin, requests
 * only to the app's own origins, and the page is never framed by another site.
 */

/** The origin of an address, or null when it has none (a relative path, a bad address). */
export function originOf(url: unknown): string | null {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export interface PolicyInput {
  /** The page's own host as the browser asked for it (the Host header); decides the default API origin. */
  host?: string;
  /** Whether the page was asked over https. */
  secure?: boolean;
  /** The runtime settings written into the page: every address among them may be connected to. */
  config?: Record<string, unknown>;
  /** More origins the page may send requests to (a weather service, an outside upload store). */
  connectOrigins?: string[];
  /** The app server answers on the page's own origin. */
  sameOrigin?: boolean;
}

/** The hostname of a Host header ("a:8081" → "a", "[::1]:80" → "[::1]"), or null when it is not a plain host. */
function hostnameOf(host: string | undefined): string | null {
  if (!host) return null;
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(host.trim());
  return m ? m[1].toLowerCase() : null;
}

/**
 * Outside services the app's own build asks with its default settings (the launch demonstration's
 * weather); a build made with another address names it in WEB_CONNECT_ORIGINS.
 */
export const BUILT_IN_CONNECT_ORIGINS = [process.env.EXPO_PUBLIC_DEMO_WEATHER_URL || 'https://wttr.in'];

/** The Content-Security-Policy of the app page. */
export function appPolicy(input: PolicyInput = {}): string {
  // blob: and data: are the page's own files (a picked picture read for its upload)
  const connect = new Set<string>(["'self'", 'blob:', 'data:']);
  // With no address set, the app asks its app server on the page's own host at another port.
  const hostname = input.sameOrigin || originOf(input.config?.apiBaseUrl) ? null : hostnameOf(input.host);
  if (hostname) connect.add(`${input.secure ? 'https' : 'http'}://${hostname}:*`);
  for (const value of Object.values(input.config ?? {})) {
    const origin = originOf(value);
    if (origin) connect.add(origin);
  }
  for (const o of [...BUILT_IN_CONNECT_ORIGINS, ...(input.connectOrigins ?? [])]) {
    const origin = originOf(o);
    if (origin) connect.add(origin);
  }
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-inline'",
    "style-src 'self' 'unsafe-inline'",
    // pictures and videos of content come from the object store, outside sites and the user's own files
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    // the web-page screens show outside pages in a frame
    "frame-src 'self' blob: data: http: https:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers every reply of the web build carries. */
export const COMMON_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** Headers of the app page besides its policy: it must not be framed (older browsers read X-Frame-Options). */
export const PAGE_HEADERS: Record<string, string> = {
  'X-Frame-Options': 'DENY',
};
