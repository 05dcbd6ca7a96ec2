export type PushEvent = 'connect' | 'notification' | 'localNotification' | 'customMessage' | 'tagAlias';

/** The push client as the app uses it. */
export interface PushClient {
  init(options: { debug: boolean }): void;
  addListener(event: PushEvent, listener: (payload: unknown) => void): () => void;
}
