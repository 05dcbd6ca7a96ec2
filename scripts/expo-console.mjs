// Loaded into the development server by `npm start` (node --import): its console output as the
// start script wants it. The addresses of the app and the app server (START_BANNER) are printed
// just before "Logs for your project will appear below"; the line about Expo Router's root folder
// is left out (the app does not use Expo Router, its src/app folder only looks like one).
import { Buffer } from 'node:buffer';

const banner = process.env.START_BANNER ?? '';
const DROP = /as the root directory for Expo Router/;
const LOGS_BELOW = /Logs for your project will appear below/;
const plain = (s) => s.replace(/\u001b\[[0-9;]*m/g, '');
let bannerShown = false;

const write = process.stdout.write.bind(process.stdout);
process.stdout.write = (chunk, ...rest) => {
  if (typeof chunk !== 'string' && !(chunk instanceof Uint8Array)) return write(chunk, ...rest);
  const text = typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString('utf8');
  const lines = text.split(/(?<=\n)/);
  const kept = lines.filter((line) => !DROP.test(plain(line)));
  let out = kept.join('');
  if (!bannerShown && banner && LOGS_BELOW.test(plain(out))) {
    bannerShown = true;
    out = `${banner}${out}`;
  }
  if (out.length === 0) {
    const cb = rest.find((r) => typeof r === 'function');
    if (cb) cb();
    return true;
  }
  return write(out, ...rest);
};
