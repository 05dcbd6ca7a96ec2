/** The publishing screens' requests: each answers the reply read once (`readEnvelope`) or a parsed page. */
import { Api } from '../core/http/Api';
import { readEnvelope, type Envelope } from '../core/http/envelope';
import { HttpUtil } from '../core/http/HttpUtil';
import type { PageResult } from '../core/http/types';
import { readPageReply } from '../core/paging/loadStatus';
import { listQuery, readListRecord, type FilterKey, type ListRecord } from './myPublishRules';
import type { CatalogueItem } from '../state/routes';
import { LoadFailed, LoadRefused } from '../core/http/loadOutcome';
import { groupItems } from './catalogueRules';

/** One group of the catalogue of categories and industries. Rejects when there is no answer, the server refused (`LoadRefused`) or the reply is unreadable. */
export async function fetchCatalogueGroup(group: number): Promise<CatalogueItem[]> {
  const env = readEnvelope(await HttpUtil.get({ url: Api.getAllKinds }));
  if (env.kind === 'ok') return groupItems(env.data, group);
  throw env.kind === 'refused' ? new LoadRefused(`catalogue refused: ${env.msg}`) : new LoadFailed('catalogue reply unreadable');
}

/** What saving an activity answers on success: its id and what sharing it takes. */
export type SavedRecord = { mid?: unknown; sharelist?: unknown };

/** Saves an activity (`sendBody`: a draft or a publication). Rejects when there is no answer. */
export async function postPublishRecord(body: object): Promise<Envelope<SavedRecord>> {
  return readEnvelope<SavedRecord>(await HttpUtil.post({ url: Api.publishNews, data: body }));
}

/** One page of the user's own activities under a filter; null on a refusal; rejects when the load failed (`readPageReply`). */
export async function fetchOwnPage(page: number, params: { filter: FilterKey }): Promise<PageResult<ListRecord> | null> {
  const reply: unknown = await HttpUtil.get({ url: `${Api.publishNews}${listQuery(page, params.filter)}` });
  if (readEnvelope(reply).kind !== 'ok') return readPageReply<ListRecord>(reply, () => null);
  return readPageReply(reply, (data) => {
    const d = data as PageResult<unknown> | null;
    if (!d || typeof d !== 'object' || !Array.isArray(d.items)) return null;
    return { ...d, items: d.items.map(readListRecord).filter((r): r is ListRecord => r !== null) };
  });
}
