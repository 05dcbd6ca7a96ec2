/** The video feed's list request. */
import { HttpUtil } from '../core/http/HttpUtil';
import type { PageResult } from '../core/http/types';
import { log } from '../core/log';
import { readPageReply } from '../core/paging/loadStatus';
import { videoListUrl, videoPage, type VideoItem } from './feedRules';

/** One page of videos; null on a refusal; rejects when the load failed (`readPageReply`). */
export async function fetchVideoPage(page: number): Promise<PageResult<VideoItem> | null> {
  const reply = await HttpUtil.get<{ data?: unknown } | null>({ url: videoListUrl(page) });
  // The page is read from `data` alone; a refusal shows as an empty list, anything else as a failed load.
  return readPageReply(reply, (data) => {
    const result = videoPage(data);
    if (result && result.dropped > 0) log.warn('video feed: unusable videos left out', result.dropped);
    return result ? result.page : null;
  });
}
