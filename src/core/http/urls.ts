interface UrlParts {
  origin: string;
  path: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** "." and ".." segments, also percent-encoded, which fetch resolves before it sends. */
const SINGLE_DOT = /^(\.|%2e)$/i;
const DOUBLE_DOT = /^(\.|%2e)(\.|%2e)$/i;

function withoutDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/').slice(1);
  segments.forEach((seg, i) => {
    const last = i === segments.length - 1;
    if (DOUBLE_DOT.test(seg)) {
      out.pop();
      if (last) out.push('');
    } else if (SINGLE_DOT.test(seg)) {
      if (last) out.push('');
    } else {
      out.push(seg);
    }
  });
  return `/${out.join('/')}`;
}

/**
 * Scheme, host and port (normalised) and path (dot segments resolved) of an absolute URL; null for
 * anything else. Addresses that a browser or fetch would read differently from a plain reading are
 * null too: a backslash before the query (a path separator for web schemes, so
 * "https://a.example\@b.example" goes to a.example), and spaces or control characters there.
 */
export function splitUrl(url: string): UrlParts | null {
  const text = url.trim();
  // Only the part before the query counts: a query may hold anything its caller put there.
  if (/[\\\u0000-\u0020\u007f]/.test(text.split(/[?#]/)[0])) return null;
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(text);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let authority = m[2].toLowerCase();
  if (authority.includes('@')) authority = authority.slice(authority.lastIndexOf('@') + 1);
  const hostPort = /^(\[[^\]]+\]|[^:]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return null;
  const host = hostPort[1];
  const port = hostPort[2] || DEFAULT_PORTS[scheme] || '';
  return { origin: `${scheme}://${host}:${port}`, path: withoutDotSegments(m[3] || '/') };
}

/**
 * True when `url` is on `base`: same scheme, host and port, and a path inside the base's path
 * (whole segments only, so "/api" does not cover "/apix", and "/api/../oss" is not inside "/api").
 */
export function isUnderBase(url: string, base: string): boolean {
  const u = splitUrl(url);
  const b = splitUrl(base);
  if (!u || !b || u.origin !== b.origin) return false;
  const basePath = b.path.replace(/\/+$/, '');
  if (basePath === '') return true;
  return u.path === basePath || u.path.startsWith(`${basePath}/`);
}
