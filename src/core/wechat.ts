/** WeChat for the screens: registration, the is-installed question and web-page shares. */
export { WeChat } from '../native/wechat';
export { WeChatError, WeChatScenes } from '../native/wechat/types';
export type { ShareOutcome, WeChatScene, WebpageShare } from '../native/wechat/types';
