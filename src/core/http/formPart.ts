import type { FilePart } from './types';

/** Phones: the platform's fetch reads the file at `uri` itself. */
export async function toFormValue(part: FilePart): Promise<FormDataEntryValue | Blob> {
  return { uri: part.uri, name: part.name ?? fileNameOf(part.uri), type: part.type } as unknown as Blob;
}

export function fileNameOf(uri: string): string {
  const last = uri.split(/[\\/]/).pop() || 'file';
  return last.split(/[?#]/)[0] || 'file';
}
