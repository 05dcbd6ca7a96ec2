/** Where a web page is shared: 0 a chat (session), 1 the user's Moments (timeline). */
export type WeChatScene = 0 | 1;

export const WeChatScenes = { session: 0, timeline: 1 } as const;

/** The web page share message the SDK takes. */
export interface WebpageShare {
  title: string;
  description: string;
  thumbImageUrl: string;
  webpageUrl: string;
  scene: WeChatScene;
}

/** How WeChat answered a share that went through. */
export interface ShareOutcome {
  errCode: number;
  errStr?: string;
}

/** A share that WeChat reported as failed or cancelled; `message` is the text to show. */
export class WeChatError extends Error {
  constructor(
    message: string,
    readonly errCode: number,
  ) {
    super(message);
    this.name = 'WeChatError';
  }
}

/** The WeChat open SDK as the app uses it. */
export interface WeChatModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  /** Resolves when WeChat took the page; rejects with a WeChatError otherwise. */
  shareWebpage(message: WebpageShare): Promise<ShareOutcome>;
}
