/** The answer of the live module: "success" with the room's playback address, else a failure reason. */
export type LiveCallback = (status: string, result: string) => void;

/** The native live-broadcast component (RongCloud messaging and streaming). */
export interface MyZhiBoModule {
  /** Opens the live room described by a `LiveStartInfo` JSON text. */
  zhiboPlay(json: string, cb: LiveCallback): void;
}

/** What the app hands to `zhiboPlay`, as JSON text with the fields in this order. */
export interface LiveStartInfo {
  isZhubo: boolean;
  token: string;
  roomId: string;
  phone: string;
  sharelist: Record<string, unknown>;
  mid: string;
  type: 'activity';
}
