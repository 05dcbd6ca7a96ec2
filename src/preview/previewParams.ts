/** One picture of the preview; `freeHeight`: the picture keeps its own proportions. */
export interface PreviewPicture {
  url: string;
  freeHeight?: boolean;
}

export interface PreviewParams {
  images?: PreviewPicture[] | string;
  index?: number | string;
}

function toPicture(item: unknown): PreviewPicture | null {
  if (typeof item === 'string') return { url: item, freeHeight: true };
  if (item == null || typeof item !== 'object' || Array.isArray(item)) return null;
  const { url, freeHeight } = item as { url?: unknown; freeHeight?: unknown };
  return { url: typeof url === 'string' ? url : '', freeHeight: freeHeight !== false };
}

function toList(images: unknown): unknown[] {
  if (Array.isArray(images)) return images;
  // Params that come from a link are text: a JSON list.
  if (typeof images === 'string') {
    try {
      const parsed: unknown = JSON.parse(images);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
  return [];
}

/**
 * The pictures and the starting position from the route params, whatever shape they arrive in:
 * entries that are not pictures are dropped, and the position is kept inside the list (0 when it
 * is not a whole number).
 */
export function readPreviewParams(params: unknown): { images: PreviewPicture[]; index: number } {
  const p = params != null && typeof params === 'object' ? (params as Record<string, unknown>) : {};
  const images = toList(p.images)
    .map(toPicture)
    .filter((x): x is PreviewPicture => x !== null);
  const raw = typeof p.index === 'string' && p.index.trim() !== '' ? Number(p.index) : p.index;
  const index = typeof raw === 'number' && Number.isInteger(raw) ? raw : 0;
  return { images, index: images.length === 0 ? 0 : Math.min(Math.max(index, 0), images.length - 1) };
}

/** The position caption: "3 / 5". */
export function positionText(current: number, count: number): string {
  return `${current + 1} / ${count}`;
}
