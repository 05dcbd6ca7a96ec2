import { showToast } from '../../../core/feedback';
import { NOT_INSTALLED_TEXT, shareToWeChat } from '../../../share/shareToWeChat';
import { WeChat } from '..';

jest.mock('../../../core/feedback', () => ({ showToast: jest.fn() }));

const request = { id: 1001, type: 'activity', shareData: { sharetype: 'news', title: '路演', text: '简介', thumb: '', url: 'https://h/s' } };

beforeEach(() => {
  (showToast as jest.Mock).mockReset();
  WeChat.reset();
  void WeChat.registerApp('wx00a1b2c3d4e5f607', 'http://h/app/');
});

describe('the WeChat stand-in on a phone, as built', () => {
  it.each([0, 1] as const)('answers "not installed", so a share to scene %i ends in the toast and sends nothing', async (scene) => {
    await expect(WeChat.isWXAppInstalled()).resolves.toBe(false);
    await shareToWeChat(request, scene);
    expect(showToast).toHaveBeenCalledWith(NOT_INSTALLED_TEXT);
    expect(WeChat.shares).toEqual([]);
  });

  it('still shares when a test switches WeChat on', async () => {
    WeChat.installed = true;
    await shareToWeChat(request, 0);
    expect(showToast).not.toHaveBeenCalled();
    expect(WeChat.shares).toHaveLength(1);
  });
});
