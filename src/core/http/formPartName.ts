/** The file name at the end of a path or address, without its query or fragment; "file" when there is none. */
export function fileNameOf(uri: string): string {
  const last = uri.split(/[\\/]/).pop() || 'file';
  return last.split(/[?#]/)[0] || 'file';
}
