import { fileNameOf } from './formPartName';
import type { FilePart } from './types';

export { fileNameOf };

/** Phones: the platform's fetch reads the file at `uri` itself. */
export async function toFormValue(part: FilePart): Promise<FormDataEntryValue | Blob> {
  return { uri: part.uri, name: part.name ?? fileNameOf(part.uri), type: part.type } as unknown as Blob;
}
