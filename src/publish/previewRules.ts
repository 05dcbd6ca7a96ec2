/** The own-activity preview: the detail's information block built from the form's record. */
import type { PreviewNewsParams } from '../state/routes';
import type { ActivityDetail, ActivityPosition, ContentSection } from '../core/records';
import { positionOf } from './locationRules';

export type PreviewDetail = Pick<
  ActivityDetail,
  'title' | 'view_vol' | 'follow_vol' | 'price' | 'startTime' | 'endTime' | 'position' | 'speaker'
> & { coverUrl: string; orgName: string; isOnline: string; describe: ContentSection[]; hasPosition: boolean };

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const millis = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN);

/**
 * The preview's record from its route params, each field of the wrong kind made empty: the counts
 * are 0, the organiser stays as typed, the content keeps only its sections that are records.
 */
export function previewDetailOf(params: Partial<PreviewNewsParams> | undefined): PreviewDetail {
  const p = (params ?? {}) as Record<string, unknown>;
  const hasPosition = !!p.position && typeof p.position === 'object' && !Array.isArray(p.position);
  const position: ActivityPosition = positionOf(p.position);
  return {
    title: text(p.title),
    coverUrl: text(p.coverUrl).trim(),
    view_vol: 0,
    follow_vol: 0,
    price: text(p.price),
    startTime: millis(p.startTime),
    endTime: millis(p.endTime),
    position,
    hasPosition,
    speaker: text(p.speaker),
    orgName: text(p.orgName),
    isOnline: text(p.isOnline),
    describe: Array.isArray(p.describe)
      ? (p.describe.filter((s) => !!s && typeof s === 'object' && !Array.isArray(s)) as ContentSection[])
      : [],
  };
}
