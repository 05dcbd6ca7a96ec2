import type { CatalogueItem } from '../state/routes';

/** Group types of the catalogue reply. */
export const CATEGORY_GROUP = 5;
export const INDUSTRY_GROUP = 4;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The items of the first group of the given type in the catalogue's `data`; empty without one.
 * Items without a number-or-text `id` and a text `label` are left out; the rest are kept whole.
 */
export function groupItems(data: unknown, type: number): CatalogueItem[] {
  if (!Array.isArray(data)) return [];
  const group = data.find((g) => isRecord(g) && g.type === type);
  if (!isRecord(group) || !Array.isArray(group.data)) return [];
  return group.data.filter(
    (x): x is CatalogueItem => isRecord(x) && (typeof x.id === 'number' || typeof x.id === 'string') && typeof x.label === 'string',
  );
}
