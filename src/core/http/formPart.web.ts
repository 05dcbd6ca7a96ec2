import type { FilePart } from './types';

export { fileNameOf } from './formPartName';

/** Browsers need the bytes: a given Blob, or the Blob behind a blob:, data: or http(s) address. */
export async function toFormValue(part: FilePart): Promise<Blob> {
  if (part.blob) return part.blob;
  const res = await fetch(part.uri);
  const blob = await res.blob();
  return blob.type === part.type ? blob : new Blob([blob], { type: part.type });
}
