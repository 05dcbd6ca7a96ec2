import { resolveSettings } from '../../../core/settings';

describe('WeChat stand-in settings', () => {
  it.each([
    [[{ wechatInstalled: '1' }], true],
    [[{ wechatInstalled: 'false' }], false],
    [[{ wechatInstalled: false }, { wechatInstalled: '1' }], false],
    [[{ wechatInstalled: 'maybe' }, { wechatInstalled: 'TRUE' }], true],
    [[{}], false], // the stand-in reaches no WeChat: not installed unless a test says so
  ])('installed from %j is %s', (sources, installed) => {
    expect(resolveSettings(sources).wechatInstalled).toBe(installed);
  });

  it.each([
    [[{ wechatShareErrCode: '-2' }], -2],
    [[{ wechatShareErrCode: -1 }], -1],
    [[{ wechatShareErrCode: 'x' }, { wechatShareErrCode: '3' }], 3],
    [[{}], 0],
  ])('share outcome from %j is %s', (sources, code) => {
    expect(resolveSettings(sources).wechatShareErrCode).toBe(code);
  });
});
