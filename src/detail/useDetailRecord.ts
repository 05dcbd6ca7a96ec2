import { useEffect, useState } from 'react';

import { LoadFailed, LoadRefused, reasonOfReply } from '../core/http/loadOutcome';
import { HttpUtil } from '../core/http/HttpUtil';
import { isServerErrorReply } from '../core/http/replyStatus';
import { log } from '../core/log';
import { useLoad } from '../core/useLoad';

/**
 * A detail screen's record, asked when the screen is first shown: loading until the reply, then the
 * record, or `failure` — "refused" when there is no id or the server refused (the screen shows the
 * empty view), "failed" when the request failed, the server failed (5xx) or the reply is not the
 * record (the screen shows the failure view, whose `retry` asks again). The favourite state starts
 * from the record's `follow_status` and is the screen's to change after.
 *
 * `waiting` (a screen drawn ahead, not shown yet): nothing is asked and the record is loading;
 * the record is asked when it turns false.
 */
export function useDetailRecord<T extends { follow_status: 0 | 1 }>(
  mid: string,
  url: string,
  parse: (reply: unknown) => T | null,
  what: string,
  { waiting = false }: { waiting?: boolean } = {},
) {
  const [favourite, setFavourite] = useState<0 | 1>(0);
  useEffect(() => {
    if (!mid && !waiting) log.warn(`${what} opened without an id`);
  }, [mid, what, waiting]);
  const request = mid && !waiting
    ? async () => {
        const reply = await HttpUtil.get({ url });
        const record = isServerErrorReply(reply) ? null : parse(reply);
        if (record) return record;
        if (reasonOfReply(reply) === 'refused') throw new LoadRefused(`${mid} refused`);
        throw new LoadFailed(`${mid}: not the record`);
      }
    : null;
  const { value: record, setValue: setRecord, loading, failure, failed, retry } = useLoad(request, what, {
    key: waiting,
    onLoad: (r) => setFavourite(r.follow_status),
  });

  if (waiting) return { record, setRecord, loading: true, failed: false, failure: null, retry, favourite, setFavourite };
  return { record, setRecord, loading, failed, failure, retry, favourite, setFavourite };
}
