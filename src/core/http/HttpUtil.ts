import { log } from '../log';
import { Settings } from '../settings';
import { currentToken } from '../signInToken';
import { fileNameOf, toFormValue } from './formPart';
import { noteReplyStatus } from './replyStatus';
import { passUnlessSignedOut } from './signedOut';
import type { FilePart, RequestRecord } from './types';
import { isUnderBase } from './urls';

const JSON_TYPE = 'application/json';
const MULTIPART = 'multipart/form-data';

function isFilePart(v: unknown): v is FilePart {
  return !!v && typeof v === 'object' && typeof (v as FilePart).uri === 'string' && typeof (v as FilePart).type === 'string';
}

async function multipartBody(data: unknown): Promise<FormData> {
  const form = new FormData();
  if (data && typeof data === 'object') {
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (isFilePart(value)) {
        const name = value.name ?? fileNameOf(value.uri);
        const part = await toFormValue(value);
        if (typeof Blob !== 'undefined' && part instanceof Blob) form.append(key, part, name);
        else form.append(key, part as unknown as string);
      } else if (value !== undefined) {
        form.append(key, typeof value === 'string' ? value : JSON.stringify(value));
      }
    }
  }
  return form;
}

async function send(method: 'GET' | 'POST' | 'DELETE', req: RequestRecord): Promise<unknown> {
  const contentType = req.contentType || JSON_TYPE;
  const headers: Record<string, string> = { Accept: JSON_TYPE };
  let body: string | FormData | undefined;
  if (method === 'GET') {
    // no body, so no body type: a GET with only safelisted headers needs no CORS preflight
  } else if (contentType === MULTIPART) {
    // fetch writes the Content-Type itself, with the part boundary that the server needs.
    body = await multipartBody(req.data);
  } else {
    headers['Content-Type'] = contentType;
    body = JSON.stringify(req.data ?? {});
  }
  // The token is for the app server only: never for object storage or any other host.
  // Sent only when there is one: an empty header is no sign-in and would cost every GET a preflight.
  const token = currentToken();
  if (token && isUnderBase(req.url, Settings.apiBaseUrl)) headers['X-Token'] = token;

  log.debug(method, req.url);
  const { status, text } = await withTimeout(Settings.requestTimeoutMs, req.url, async (signal) => {
    const res = await fetch(req.url, { method, headers, body, signal });
    return { status: res.status, text: await res.text() };
  });
  // Whatever the status: a JSON body is the answer, its `code` tells the caller. Anything else fails.
  const reply: unknown = JSON.parse(text);
  noteReplyStatus(reply, status);
  return passUnlessSignedOut(headers['X-Token'], reply);
}

/** A request that has not answered in time. */
export class RequestTimeout extends Error {
  constructor(url: string, ms: number) {
    super(`no answer within ${ms} ms: ${url}`);
    this.name = 'RequestTimeout';
  }
}

/** Runs the request and the reading of its body under one deadline; past it the request is aborted and fails. */
async function withTimeout<T>(ms: number, url: string, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeout(url, ms));
    }, ms);
  });
  try {
    return await Promise.race([run(controller.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** The one client for the app server. Replies are parsed JSON; transport and parse failures reject. */
export const HttpUtil = {
  get<T = unknown>(req: RequestRecord): Promise<T> {
    return send('GET', req) as Promise<T>;
  },
  post<T = unknown>(req: RequestRecord): Promise<T> {
    return send('POST', req) as Promise<T>;
  },
  delete<T = unknown>(req: RequestRecord): Promise<T> {
    return send('DELETE', req) as Promise<T>;
  },
};
