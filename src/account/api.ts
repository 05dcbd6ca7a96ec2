/** The account screens' requests: each answers the reply read once (`readEnvelope`) or a parsed page. */
import { Api } from '../core/http/Api';
import { readEnvelope, type Envelope } from '../core/http/envelope';
import { HttpUtil } from '../core/http/HttpUtil';
import type { PageResult } from '../core/http/types';
import { pageOfReply, pageQuery, type ListRecord } from './collectionRules';

/** Signs in with the fields' body (`loginBody`). Rejects when there is no answer. */
export async function postLogin(body: object): Promise<Envelope> {
  return readEnvelope(await HttpUtil.post({ url: Api.Login, data: body }));
}

/** Cancels the account (`cancelBody`). Rejects when there is no answer. */
export async function postCancellation(body: object): Promise<Envelope> {
  return readEnvelope(await HttpUtil.post({ url: Api.logout, data: body }));
}

/** Saves the profile (`profileBody`). Rejects when there is no answer. */
export async function postProfile(body: object): Promise<Envelope> {
  return readEnvelope(await HttpUtil.post({ url: Api.UserInfo, data: body }));
}

/** One page of a record list (favourites, history, …); throws what `pageOfReply` throws on a bad or refused reply. */
export async function fetchRecordPage(endpoint: string, page: number): Promise<PageResult<ListRecord>> {
  return pageOfReply(await HttpUtil.get({ url: `${endpoint}${pageQuery(page)}` }));
}

/** Deletes the records with these ids from a record list. Rejects when there is no answer. */
export async function deleteRecords(endpoint: string, ids: readonly number[]): Promise<Envelope> {
  return readEnvelope(await HttpUtil.delete({ url: endpoint, data: ids }));
}
