import { useCallback, useRef, useState } from 'react';

import { showAlertMsg } from '../core/feedback';
import { Api } from '../core/http/Api';
import { HttpUtil } from '../core/http/HttpUtil';
import { LoadFailed, LoadRefused, reasonOfReply } from '../core/http/loadOutcome';
import { isServerErrorReply } from '../core/http/replyStatus';
import { log } from '../core/log';
import { commentListUrl, commentPageOf, type CommentPage, type CommentType } from './commentRules';
import { readEnvelope } from '../core/http/envelope';

/** One comment page; rejects when the request fails or the reply has no page (`LoadRefused` for a refusal). */
export async function fetchCommentPage(type: CommentType, mid: string | number, page: number): Promise<CommentPage> {
  const reply = await HttpUtil.get({ url: commentListUrl(type, page, mid) });
  const result = isServerErrorReply(reply) ? null : commentPageOf(reply, page);
  if (result) return result;
  if (reasonOfReply(reply) === 'refused') throw new LoadRefused('comment list refused');
  throw new LoadFailed('comment list reply without data');
}

/**
 * Posts a comment. True when the server stored it; on a refusal an alert shows the whole reply, a
 * failed request is only logged (false in both cases: the field keeps its text).
 */
export async function postComment(type: CommentType, mid: string | number, comment: string): Promise<boolean> {
  let reply: unknown;
  try {
    reply = await HttpUtil.post({ url: Api.docomment, data: { mid, comment, type }, contentType: 'application/json' });
  } catch (e) {
    log.warn('comment post failed', e);
    return false;
  }
  if (readEnvelope(reply).kind === 'ok') return true;
  showAlertMsg(JSON.stringify(reply));
  return false;
}

/**
 * Posting from one field: while a post is under way a further tap sends nothing, so a quick second
 * tap on "发布" does not store the comment twice.
 */
export function useCommentPost(type: CommentType, mid: string | number) {
  const busy = useRef(false);
  const [posting, setPosting] = useState(false);
  const post = useCallback(
    async (comment: string): Promise<boolean | null> => {
      if (busy.current) return null;
      busy.current = true;
      setPosting(true);
      try {
        return await postComment(type, mid, comment);
      } finally {
        busy.current = false;
        setPosting(false);
      }
    },
    [type, mid],
  );
  return { post, posting };
}
