interface UrlParts {
  origin: string;
  path: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Scheme, host and port (normalised) and path of an absolute URL; null for anything else. */
export function splitUrl(url: string): UrlParts | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(url.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let authority = m[2].toLowerCase();
  if (authority.includes('@')) authority = authority.slice(authority.lastIndexOf('@') + 1);
  const hostPort = /^(\[[^\]]+\]|[^:]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return null;
  const host = hostPort[1];
  const port = hostPort[2] || DEFAULT_PORTS[scheme] || '';
  return { origin: `${scheme}://${host}:${port}`, path: m[3] || '/' };
}

/**
 * True when `url` is on `base`: same scheme, host and port, and a path inside the base's path
 * (whole segments only, so "/api" does not cover "/apix").
 */
export function isUnderBase(url: string, base: string): boolean {
  const u = splitUrl(url);
  const b = splitUrl(base);
  if (!u || !b || u.origin !== b.origin) return false;
  const basePath = b.path.replace(/\/+$/, '');
  if (basePath === '') return true;
  return u.path === basePath || u.path.startsWith(`${basePath}/`);
}
