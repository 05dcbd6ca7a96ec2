/** The reply most endpoints answer with; `code` 0 means success. */
export interface ApiEnvelope<T = unknown> {
  code: number;
  data: T;
  msg: string;
}

/** The `data` of every paged list. The list is exhausted when `curPage` is not below `totalPages`. */
export interface PageResult<T> {
  items: T[];
  curPage: number;
  totalPages: number;
}

/** A local file sent as a form part. On web `blob` (or a fetchable `uri`) supplies the bytes. */
export interface FilePart {
  uri: string;
  type: string;
  name?: string;
  blob?: Blob;
}

export type ContentType = 'application/json' | 'multipart/form-data' | (string & {});

export interface RequestRecord {
  /** The full address, query included. */
  url: string;
  /** Body values; not used by `get`. */
  data?: unknown;
  /** "application/json" when absent. */
  contentType?: ContentType;
}
