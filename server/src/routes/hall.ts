import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { ACTIVITY_TYPES, HEAD_TABS, INDUSTRIES, USER_TAGS } from '../catalog';
import { channelsOf, parseChannelChoice, saveChannels } from '../channels';
import { HISTORY_RANGES, NORMAL_RANGES } from '../dayranges';
import { bad, ok } from '../errors';
import { query } from '../http';
import { asObject, str } from '../validate';

/** Catalogues and settings under /hall. */
const hallRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  app.get('/hall/usertags', async () => ok(USER_TAGS));

  app.get('/hall/alltype', async (req) => {
    const type = str(query(req), 'type', { optional: true });
    if (type === undefined || type === '') return ok(HEAD_TABS.sort);
    if (type !== 'activity' && type !== 'zixun' && type !== 'video') throw bad('参数 type 的取值不正确');
    return ok(HEAD_TABS[type]);
  });

  app.get('/hall/dayrange', async () => ok({ normol: NORMAL_RANGES, history: HISTORY_RANGES }));

  app.get('/hall/newfenlei', async (req) => ok(channelsOf(ctx.sessions.user(req))));

  app.post('/hall/newfenlei', async (req) => {
    const user = ctx.sessions.require(req);
    const saved = parseChannelChoice(asObject(req.body));
    saveChannels(ctx, user.id, saved);
    return ok(channelsOf({ ...user, channels: JSON.stringify(saved) }), '保存成功');
  });

  app.get('/hall/videotype', async () =>
    ok([
      { type: 5, title: '活动类别', data: ACTIVITY_TYPES },
      { type: 4, title: '行业分类', data: INDUSTRIES },
    ]),
  );

  app.get('/hall/version', async (req) => {
    const q = query(req);
    str(q, 'version', { optional: true, max: 32 });
    str(q, 'channel', { optional: true, max: 64 });
    const v = ctx.version;
    const info = { version: v.version, text: v.text, size: v.size, mustflag: v.mustflag, url: `${ctx.publicUrl}/static/app-release-${encodeURIComponent(v.version)}.apk` };
    return { code: 0, msg: '成功', ...info, data: info };
  });
};

export default hallRoutes;
