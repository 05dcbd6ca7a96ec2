export type WeChatScene = 'session' | 'timeline';

export interface WebpageShare {
  title: string;
  description: string;
  thumbImageUrl: string;
  webpageUrl: string;
  scene: WeChatScene;
}

export interface ShareOutcome {
  errCode: number;
  errStr?: string;
}

/** The WeChat open SDK as the app uses it. */
export interface WeChatModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  shareWebpage(message: WebpageShare): Promise<ShareOutcome>;
}
