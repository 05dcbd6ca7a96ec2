import { useCallback, type Dispatch, type SetStateAction } from 'react';

import { gDataBus } from '../state/gDataBus';
import { Api, itemUrl } from '../core/http/Api';
import { log } from '../core/log';
import { useSingleAction } from '../core/useSingleAction';
import { nextFavouriteStatus, sendFavourite } from '../core/favourite';
import { useDetailRecord } from '../detail/useDetailRecord';
import { ShareModal } from '../share/ShareModal';
import { sendLike } from './like';
import { videoDetailOf, type VideoDetail } from './playBackRules';

/** The video's record, asked when the screen is first shown; nothing is asked without an id. */
export function useVideoDetail(mid: string | null) {
  return useDetailRecord(mid ?? '', itemUrl(Api.getVideoInfo, mid ?? ''), videoDetailOf, 'video detail');
}

/**
 * The play-back bar's favourite, like, share and comment-writing. Favourite, like and writing ask a
 * signed-out user to sign in first; favourite and like send one request at a time (a quick second
 * tap sends none) and show the state the server took. Nothing happens before the record is there.
 */
export function usePlayBackActions(
  record: VideoDetail | null,
  setRecord: Dispatch<SetStateAction<VideoDetail | null>>,
  signIn: () => void,
  write: () => void,
) {
  const favourite = useSingleAction();
  const like = useSingleAction();
  const { run: runFavourite, alive } = favourite;
  const { run: runLike } = like;

  const onFavourite = useCallback(() => {
    if (!record) return;
    if (!gDataBus.isLogin) return signIn();
    runFavourite(async () => {
      const status = await sendFavourite(record.mid, nextFavouriteStatus(record.follow_status), 'video');
      if (status != null && alive.current) setRecord((r) => r && { ...r, follow_status: status });
    }).catch((e: unknown) => log.warn('video favourite failed', e));
  }, [record, signIn, runFavourite, alive, setRecord]);

  const onLike = useCallback(() => {
    if (!record) return;
    if (!gDataBus.isLogin) return signIn();
    runLike(async () => {
      const status = await sendLike(record.mid, record.like_status === 0 ? 1 : 0);
      if (status != null && alive.current) setRecord((r) => r && { ...r, like_status: status });
    }).catch((e: unknown) => log.warn('video like failed', e));
  }, [record, signIn, runLike, alive, setRecord]);

  const onShare = useCallback(() => {
    if (record) ShareModal.show({ id: record.mid, type: 'video', shareData: record.sharelist as never });
  }, [record]);

  const onWrite = useCallback(() => {
    if (!gDataBus.isLogin) return signIn();
    write();
  }, [signIn, write]);

  return { onFavourite, onLike, onShare, onWrite };
}
