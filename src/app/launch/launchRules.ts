import { getCacheData, PERSISTENCE_KEY, saveCacheData } from '../../state/storage';

/** True only for a stored consent record with `agreed` true; anything else, or nothing, asks again. */
export function isAgreed(value: unknown): boolean {
  return !!value && typeof value === 'object' && (value as { agreed?: unknown }).agreed === true;
}

/** True only for a stored record with `shown` true. */
export function isTagsShown(value: unknown): boolean {
  return !!value && typeof value === 'object' && (value as { shown?: unknown }).shown === true;
}

/** What Splash does on launch: go to the tabs once the consent is stored, else ask for it. */
export async function launchDecision(): Promise<'root' | 'consent'> {
  return isAgreed(await getCacheData(PERSISTENCE_KEY.ISAGREEPRIVACY)) ? 'root' : 'consent';
}

export function storeConsent(): Promise<void> {
  return saveCacheData(PERSISTENCE_KEY.ISAGREEPRIVACY, { agreed: true });
}

/** Where the guide's button leads: the tag screen the first time, the tabs after that. */
export async function guideTarget(): Promise<'Tags' | 'Root'> {
  return isTagsShown(await getCacheData(PERSISTENCE_KEY.ISSHOWTAGS)) ? 'Root' : 'Tags';
}

export function storeTagsShown(): Promise<void> {
  return saveCacheData(PERSISTENCE_KEY.ISSHOWTAGS, { shown: true });
}
