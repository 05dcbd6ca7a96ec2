import { useEffect, useState } from 'react';

import { HttpUtil } from '../core/http/HttpUtil';
import { log } from '../core/log';
import { useAlive } from '../core/useAlive';

/**
 * A detail screen's record, asked once when the screen is first shown: loading until the reply,
 * failed when there is no id, the reply is refused or unreadable, or the request fails. The
 * favourite state starts from the record's `follow_status` and is the screen's to change after.
 */
export function useDetailRecord<T extends { follow_status: 0 | 1 }>(
  mid: string,
  url: string,
  parse: (reply: unknown) => T | null,
  what: string,
) {
  const alive = useAlive();
  // Without an id there is nothing to load: the failure view at once.
  const [loading, setLoading] = useState(() => mid !== '');
  const [failed, setFailed] = useState(() => mid === '');
  const [record, setRecord] = useState<T | null>(null);
  const [favourite, setFavourite] = useState<0 | 1>(0);

  useEffect(() => {
    if (!mid) {
      log.warn(`${what} opened without an id`);
      return;
    }
    HttpUtil.get({ url }).then(
      (reply) => {
        if (!alive.current) return;
        const r = parse(reply);
        if (r) {
          setRecord(r);
          setFavourite(r.follow_status);
        } else {
          log.warn(`${what} refused or malformed`, mid);
          setFailed(true);
        }
        setLoading(false);
      },
      (e: unknown) => {
        if (!alive.current) return;
        log.warn(`${what} request failed`, e);
        setFailed(true);
        setLoading(false);
      },
    );
    // The record is loaded once per screen instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { record, loading, failed, favourite, setFavourite };
}
