import type { RootStackParamList } from '../state/routes';
import { colors } from '../core/theme';

type MenuTarget =
  | { route: 'PublishNews' | 'AppInfo' }
  | { route: 'MyPublishNews' | 'SignFormList' | 'Collection'; params: Record<string, never> }
  | { share: true };

export interface MineMenuItem {
  key: 'publish' | 'myPublish' | 'signup' | 'collection' | 'invite' | 'about';
  caption: string;
  icon: string;
  /** Absent: the menu row's default colour. */
  iconColor?: string;
  first: boolean;
  target: MenuTarget;
}

const PUBLISH: MineMenuItem = { key: 'publish', caption: '发布活动', icon: 'pencil', first: true, target: { route: 'PublishNews' } };
const MY_PUBLISH: MineMenuItem = {
  key: 'myPublish',
  caption: '我发布的',
  icon: 'star',
  iconColor: colors.menuYellow,
  first: false,
  target: { route: 'MyPublishNews', params: {} },
};
const SIGNUP: MineMenuItem = {
  key: 'signup',
  caption: '我的报名',
  icon: 'heart',
  iconColor: colors.menuOrange,
  first: true,
  target: { route: 'SignFormList', params: {} },
};
const COLLECTION: MineMenuItem = {
  key: 'collection',
  caption: '我的收藏',
  icon: 'heart',
  iconColor: colors.menuOrange,
  first: true,
  target: { route: 'Collection', params: {} },
};
const INVITE: MineMenuItem = { key: 'invite', caption: '邀请好友', icon: 'person-add', first: true, target: { share: true } };
const ABOUT: MineMenuItem = {
  key: 'about',
  caption: '关于Orvinta',
  icon: 'document-text',
  iconColor: colors.menuOrange,
  first: true,
  target: { route: 'AppInfo' },
};

/** The Mine menu; the sign-up list is offered only while the check-status switch is on. */
export function mineMenu(isCheckStatus: boolean): MineMenuItem[] {
  return isCheckStatus
    ? [PUBLISH, MY_PUBLISH, SIGNUP, COLLECTION, INVITE, ABOUT]
    : [PUBLISH, MY_PUBLISH, INVITE, COLLECTION, ABOUT];
}

export type MineRoute = Extract<keyof RootStackParamList, 'PublishNews' | 'AppInfo' | 'MyPublishNews' | 'SignFormList' | 'Collection'>;
