import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import {
  convertCertificateToCertificatePEM,
  convertKeyPairPEMToKeyPair,
  generateSelfSignedCodeSigningCertificate,
} from '@expo/code-signing-certificates';

/** A script update offered to the browser build (the app's own hot-update client there). */
export interface HotUpdateSettings {
  label: string;
  description: string;
  /** Bytes of the package file. */
  size: number;
  mandatory: boolean;
}

export interface UpdateSettings {
  /** The browser build's offer; null offers nothing. */
  hot: HotUpdateSettings | null;
  /**
   * How many of the next package downloads (installation package or script package) are cut
   * half-way: the connection is dropped after half the bytes, as a failing network would.
   */
  cutDownloads: number;
  /** Exported updates for expo-updates, one folder per runtime version (`expo export` output). */
  exportDir: string;
  /** The code-signing key pair; made on first use when absent (never commit the key). */
  keyPath: string;
  certPath: string;
}

/** The project's root folder (the app's config and this server are both read from it). */
export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/**
 * The folder of the code-signing key and certificate, one for the server and the app's config: the
 * project's `server/data/update-signing/` whatever the database's folder, or `UPDATE_SIGNING_DIR`
 * (a relative one is taken from the project's root, as the app's config takes it).
 */
export function signingDir(env: NodeJS.ProcessEnv = process.env): string {
  const dir = env.UPDATE_SIGNING_DIR;
  return dir ? path.resolve(PROJECT_ROOT, dir) : path.join(PROJECT_ROOT, 'server', 'data', 'update-signing');
}

export function defaultUpdateSettings(dataDir: string): UpdateSettings {
  const signing = signingDir();
  return {
    hot: null,
    cutDownloads: 0,
    exportDir: path.join(dataDir, 'updates'),
    keyPath: path.join(signing, 'private-key.pem'),
    certPath: path.join(signing, 'certificate.pem'),
  };
}

/** The bytes of the browser's script package: a small script of exactly `size` bytes. */
export function hotPackageBytes(hot: HotUpdateSettings): Buffer {
  const head = Buffer.from(`/* script package ${hot.label} */\n`);
  const out = Buffer.alloc(Math.max(hot.size, head.length), 0x20);
  head.copy(out);
  out[out.length - 1] = 0x0a;
  return out;
}

export function sha256Hex(bytes: Buffer): string {
  return crypto.createHash('sha256').update(bytes).digest('hex');
}

export interface SigningKey {
  privateKeyPem: string;
  certificatePem: string;
}

/**
 * The code-signing key and its self-signed certificate (code-signing use), read from their paths, or
 * made there on first use: a development pair that stays on this machine.
 */
export function ensureSigningKey(s: Pick<UpdateSettings, 'keyPath' | 'certPath'>): SigningKey {
  if (fs.existsSync(s.keyPath) && fs.existsSync(s.certPath)) {
    return { privateKeyPem: fs.readFileSync(s.keyPath, 'utf8'), certificatePem: fs.readFileSync(s.certPath, 'utf8') };
  }
  const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  const now = new Date();
  const certificate = generateSelfSignedCodeSigningCertificate({
    keyPair: convertKeyPairPEMToKeyPair({ privateKeyPEM: privateKey, publicKeyPEM: publicKey }),
    validityNotBefore: new Date(now.getTime() - 86_400_000),
    validityNotAfter: new Date(now.getTime() + 10 * 365 * 86_400_000),
    commonName: 'vedoDire development updates',
  });
  const certificatePem = convertCertificateToCertificatePEM(certificate);
  fs.mkdirSync(path.dirname(s.keyPath), { recursive: true });
  fs.mkdirSync(path.dirname(s.certPath), { recursive: true });
  fs.writeFileSync(s.keyPath, privateKey, { mode: 0o600 });
  fs.writeFileSync(s.certPath, certificatePem);
  return { privateKeyPem: privateKey, certificatePem };
}

/** The `expo-signature` header value: RSA-SHA256 over the manifest's exact text. */
export function signatureHeader(body: string, privateKeyPem: string, keyid = 'main'): string {
  const sig = crypto.createSign('RSA-SHA256').update(body, 'utf8').sign(privateKeyPem, 'base64');
  return `sig="${sig}", keyid="${keyid}"`;
}

interface FileMetadata {
  bundle: string;
  assets: { path: string; ext: string }[];
}

/** One exported update of a runtime version, as `expo export` leaves it. */
export interface ExportedUpdate {
  root: string;
  id: string;
  createdAt: string;
  platforms: Record<string, FileMetadata>;
  expoClient: unknown;
  /** Label, notes and mandatory flag from an optional update.json beside the export. */
  info: { label?: string; description?: string; isMandatory?: boolean };
}

const RUNTIME_RE = /^[A-Za-z0-9._-]{1,64}$/;

export function readExport(exportDir: string, runtimeVersion: string): ExportedUpdate | null {
  if (!RUNTIME_RE.test(runtimeVersion) || runtimeVersion.startsWith('.')) return null;
  const root = path.join(exportDir, runtimeVersion);
  const metaFile = path.join(root, 'metadata.json');
  if (!fs.existsSync(metaFile)) return null;
  const raw = fs.readFileSync(metaFile);
  const meta = JSON.parse(raw.toString('utf8')) as { fileMetadata?: Record<string, FileMetadata> };
  const readJson = (name: string): unknown => {
    const f = path.join(root, name);
    return fs.existsSync(f) ? JSON.parse(fs.readFileSync(f, 'utf8')) : null;
  };
  const h = crypto.createHash('sha256').update(raw).digest('hex');
  // a UUID made from the export's metadata: the same export is the same update
  const id = `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
  return {
    root,
    id,
    createdAt: fs.statSync(metaFile).mtime.toISOString(),
    platforms: meta.fileMetadata ?? {},
    expoClient: readJson('expoConfig.json'),
    info: (readJson('update.json') as ExportedUpdate['info']) ?? {},
  };
}

/** A file of the export by its path inside it; null for anything outside (no "..", no absolute paths). */
export function exportFile(exp: ExportedUpdate, rel: string): string | null {
  if (!rel || rel.includes('\0') || path.isAbsolute(rel)) return null;
  const full = path.resolve(exp.root, rel);
  if (!full.startsWith(exp.root + path.sep)) return null;
  return fs.existsSync(full) && fs.statSync(full).isFile() ? full : null;
}

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ttf: 'font/ttf',
  otf: 'font/otf',
  json: 'application/json',
  js: 'application/javascript',
  hbc: 'application/javascript',
  bundle: 'application/javascript',
};

export function contentTypeOf(ext: string): string {
  return CONTENT_TYPES[ext.replace(/^\./, '').toLowerCase()] ?? 'application/octet-stream';
}

/** The manifest of an export for one platform (Expo Updates protocol 1). */
export function manifestOf(exp: ExportedUpdate, platform: string, runtimeVersion: string, assetUrl: (rel: string) => string) {
  const files = exp.platforms[platform];
  if (!files) return null;
  let total = 0;
  const asset = (rel: string, ext: string, isLaunch: boolean) => {
    const full = exportFile(exp, rel);
    if (!full) throw new Error(`exported file missing: ${rel}`);
    const bytes = fs.readFileSync(full);
    total += bytes.length;
    return {
      hash: crypto.createHash('sha256').update(bytes).digest('base64url'),
      key: crypto.createHash('md5').update(bytes).digest('hex'),
      fileExtension: isLaunch ? '.bundle' : `.${ext}`,
      contentType: isLaunch ? 'application/javascript' : contentTypeOf(ext),
      url: assetUrl(rel),
    };
  };
  const launchAsset = asset(files.bundle, 'bundle', true);
  const assets = files.assets.map((a) => asset(a.path, a.ext, false));
  return {
    id: exp.id,
    createdAt: exp.createdAt,
    runtimeVersion,
    launchAsset,
    assets,
    metadata: {},
    extra: {
      expoClient: exp.expoClient ?? undefined,
      update: {
        label: exp.info.label ?? exp.id.slice(0, 8),
        description: exp.info.description ?? '',
        isMandatory: exp.info.isMandatory === true,
        packageSize: total,
      },
    },
  };
}

/** A multipart/mixed body of named JSON parts, each with its own extra headers. */
export function multipart(parts: { name: string; body: string; headers?: Record<string, string> }[]): { boundary: string; body: string } {
  const boundary = `update-${crypto.randomBytes(12).toString('hex')}`;
  const chunks = parts.map((p) => {
    const extra = Object.entries(p.headers ?? {})
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    return `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\nContent-Type: application/json; charset=utf-8\r\n${extra}\r\n${p.body}\r\n`;
  });
  return { boundary, body: `${chunks.join('')}--${boundary}--\r\n` };
}

/**
 * A readable of the bytes; with `cut`, it fails after half of them, so the client sees the
 * connection drop in the middle of a download whose length was announced in full.
 */
export function packageStream(bytes: Buffer | ((from: number, n: number) => Buffer), size: number, cut: boolean): Readable {
  const limit = cut ? Math.floor(size / 2) : size;
  const slice = typeof bytes === 'function' ? bytes : (from: number, n: number) => bytes.subarray(from, from + n);
  let sent = 0;
  return new Readable({
    read() {
      if (sent >= limit) {
        if (cut) this.destroy(new Error('download cut half-way'));
        else this.push(null);
        return;
      }
      const n = Math.min(64 * 1024, limit - sent);
      const chunk = slice(sent, n);
      sent += n;
      this.push(chunk);
    },
  });
}
