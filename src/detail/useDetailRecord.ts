import { useCallback, useEffect, useRef, useState } from 'react';

import { reasonOfError, reasonOfReply, type NoContentReason } from '../core/http/loadOutcome';
import { HttpUtil } from '../core/http/HttpUtil';
import { isServerErrorReply } from '../core/http/replyStatus';
import { log } from '../core/log';
import { useAlive } from '../core/useAlive';

/**
 * A detail screen's record, asked when the screen is first shown: loading until the reply, then the
 * record, or `failure` — "refused" when there is no id or the server refused (the screen shows the
 * empty view), "failed" when the request failed, the server failed (5xx) or the reply is not the
 * record (the screen shows the failure view, whose `retry` asks again). The favourite state starts
 * from the record's `follow_status` and is the screen's to change after.
 */
export function useDetailRecord<T extends { follow_status: 0 | 1 }>(
  mid: string,
  url: string,
  parse: (reply: unknown) => T | null,
  what: string,
) {
  const alive = useAlive();
  // Without an id there is nothing to load: the empty view at once.
  const [loading, setLoading] = useState(() => mid !== '');
  const [failure, setFailure] = useState<NoContentReason | null>(() => (mid === '' ? 'refused' : null));
  const [record, setRecord] = useState<T | null>(null);
  const [favourite, setFavourite] = useState<0 | 1>(0);
  const seq = useRef(0);
  const args = useRef({ mid, url, parse, what });

  const load = useCallback(() => {
    const { mid: id, url: address, parse: read, what: name } = args.current;
    if (!id) {
      log.warn(`${name} opened without an id`);
      return;
    }
    const n = ++seq.current;
    setLoading(true);
    setFailure(null);
    HttpUtil.get({ url: address }).then(
      (reply) => {
        if (!alive.current || n !== seq.current) return;
        const r = isServerErrorReply(reply) ? null : read(reply);
        if (r) {
          setRecord(r);
          setFavourite(r.follow_status);
        } else {
          const reason = reasonOfReply(reply);
          log.warn(`${name} ${reason}`, id);
          setFailure(reason);
        }
        setLoading(false);
      },
      (e: unknown) => {
        if (!alive.current || n !== seq.current) return;
        log.warn(`${name} request failed`, e);
        setFailure(reasonOfError(e));
        setLoading(false);
      },
    );
  }, [alive]);

  // The record is loaded once per screen instance (and again by `retry`).
  useEffect(() => load(), [load]);

  return { record, setRecord, loading, failed: failure !== null, failure, retry: load, favourite, setFavourite };
}
