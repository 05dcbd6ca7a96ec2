import { packageStream } from '../updates';
import { takeCut } from './updates';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Ctx } from '../context';
import { absUrl, withBase } from '../context';
import type { ActivityRow } from '../activities';
import { VISIBLE_SQL } from '../activities';
import { Code, failure } from '../errors';
import { idParam } from '../validate';
import { calendarOf } from '../time';
import { frameAncestors } from '../cors';

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title>
<style>body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;line-height:1.7;margin:0;padding:16px 18px 40px;max-width:760px}
h1{font-size:20px;margin:8px 0 16px}h2{font-size:16px;margin:20px 0 8px}p,li{font-size:14px}.muted{color:#999;font-size:12px}
img{max-width:100%;border-radius:6px}.btn{display:inline-block;background:#ff6347;color:#fff;padding:10px 22px;border-radius:22px;text-decoration:none;margin-top:16px}</style>
</head><body>${body}</body></html>`;
}

const html = (reply: FastifyReply, text: string) => reply.type('text/html; charset=utf-8').send(text);

const PRIVACY = page('隐私政策', `<h1>隐私政策</h1>
<p class="muted">更新日期：以应用内展示为准</p>
<p>我们非常重视您的个人信息和隐私保护。本政策说明我们在您使用本应用时如何收集、使用、存储和保护您的个人信息。</p>
<h2>一、我们收集的信息</h2><ul><li>注册和登录时您提供的手机号码；</li><li>您主动填写的昵称、头像、生日和兴趣标签；</li><li>您收藏、评论、发布的活动与内容；</li><li>在您授权后获取的位置信息，仅用于推荐附近的活动。</li></ul>
<h2>二、信息的使用</h2><p>上述信息仅用于向您提供活动查询、收藏、发布与个性化推荐等服务，不会出售给任何第三方。</p>
<h2>三、信息的存储与保护</h2><p>您的密码与验证码仅以不可逆的摘要形式保存；登录凭证会定期失效。</p>
<h2>四、您的权利</h2><p>您可以随时修改个人资料，或在“设置 - 账号安全 - 账号注销”中注销账号，注销后您的收藏、发布等信息将被清除。</p>
<h2>五、联系我们</h2><p>如对本政策有任何疑问，请通过应用内“关于”页面与我们联系。</p>`);

const AGREEMENT = page('用户服务协议', `<h1>用户服务协议</h1>
<p>欢迎使用本应用。请您在注册和使用前仔细阅读本协议，您点击“同意”或登录即表示接受本协议的全部条款。</p>
<h2>一、服务内容</h2><p>本应用为您提供路演、会议、论坛、展览等商务活动的信息查询、收藏、分享与发布服务，以及行业资讯和视频内容。</p>
<h2>二、账号</h2><p>您可使用手机号验证码登录，未注册的手机号验证后将自动注册。请妥善保管您的账号，因您保管不善造成的损失由您自行承担。</p>
<h2>三、用户行为规范</h2><ul><li>不得发布违法、虚假或侵犯他人权益的活动信息；</li><li>不得发布广告骚扰、低俗或引人不适的评论；</li><li>不得利用本应用从事任何危害网络安全的行为。</li></ul>
<h2>四、内容审核</h2><p>您发布的活动需经审核后展示，我们将在24小时内完成审核。</p>
<h2>五、协议的变更</h2><p>我们可能适时修订本协议，修订后的协议将在应用内公布。</p>`);

const STANDARD = page('活动审核标准', `<h1>活动审核标准</h1>
<p>为保证平台活动信息真实、合法、有价值，所有发布的活动均需通过以下审核：</p>
<h2>一、基本信息完整</h2><ul><li>活动标题清晰准确，不含夸大或误导性表述；</li><li>海报清晰，建议尺寸 1080×640 像素；</li><li>活动时间、地址（线下活动）与主办单位真实有效。</li></ul>
<h2>二、内容合规</h2><ul><li>不得含有违法违规、色情低俗、封建迷信等内容；</li><li>不得以活动名义进行非法集资、传销等行为；</li><li>涉及收费的活动须明确说明费用及退款规则。</li></ul>
<h2>三、审核时效</h2><p>提交后24小时内完成审核，审核结果可在“我的 - 我发布的”中查看。</p>`);

const ROADSHOW = page('路演平台', `<h1>路演平台</h1>
<p>汇聚创业项目路演、投融资对接、产业峰会与行业论坛，为项目方、投资人和企业搭建高效的交流平台。</p>
<h2>平台服务</h2><ul><li>项目路演：线上线下同步举办，投资人现场点评；</li><li>投融资对接：按行业、轮次精准匹配；</li><li>活动直播：重要会议全程直播与回放。</li></ul>
<h2>联系我们</h2><p>项目报名与合作请在应用内查看各活动主办方的联系方式。</p>`);

/** The app's web pages (agreements, share pages, universal link) and pages of web-page items. */
const webRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  // The app shows these pages in a frame; no other site may.
  app.addHook('onSend', async (req, reply, payload) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('Content-Security-Policy', frameAncestors(req.headers.referer));
      reply.header('Vary', 'Origin, Referer');
    }
    return payload;
  });
  app.get('/api/web/yszc', async (_req, reply) => html(reply, PRIVACY));
  app.get('/api/web/yhxy', async (_req, reply) => html(reply, AGREEMENT));
  app.get('/api/web/standard', async (_req, reply) => html(reply, STANDARD));
  // stands in for the outside roadshow platform's site, which web-page items without a page show
  app.get('/api/web/roadshow', async (_req, reply) => html(reply, ROADSHOW));

  const shareHome = page('Orvinta：会议信息全知道', `<h1>Orvinta：会议信息全知道</h1>
<p>未来信息一键查询，路演、会议、演讲、展览、会展、论坛全收罗，线上线下一网打尽。</p>
<a class="btn" href="vedodire://root">打开应用</a>`);
  app.get('/api/web/share', async (_req, reply) => html(reply, shareHome));

  app.get<{ Params: { id: string; type: string; isweb: string } }>('/api/web/share/:id/:type/:isweb', async (req, reply) => {
    const { type } = req.params;
    let title = '';
    let text = '';
    let link = 'vedodire://root';
    if (/^\d{1,12}$/.test(req.params.id)) {
      const id = Number(req.params.id);
      if (type === 'activity') {
        const r = db.prepare(`SELECT title, org_name FROM activities WHERE mid = ? AND ${VISIBLE_SQL}`).get(id) as { title: string; org_name: string } | undefined;
        if (r) [title, text, link] = [r.title, `主办方：${r.org_name.split('$').map((s) => s.trim()).join(' ')}`, `vedodire://roadshowdetail/${id}`];
      } else if (type === 'zixun') {
        const r = db.prepare('SELECT tittle FROM news WHERE mid = ?').get(id) as { tittle: string } | undefined;
        if (r) [title, link] = [r.tittle, `vedodire://newsinfodetail/${id}`];
      } else if (type === 'video') {
        const r = db.prepare('SELECT title, description FROM videos WHERE mid = ?').get(id) as { title: string; description: string } | undefined;
        if (r) [title, text, link] = [r.title, r.description, 'vedodire://root'];
      }
    }
    if (!title) return html(reply.status(404), page('内容不存在', '<h1>内容不存在或已下线</h1><a class="btn" href="vedodire://root">打开应用看看其他活动</a>'));
    return html(reply, page(title, `<h1>${esc(title)}</h1><p>${esc(text)}</p><a class="btn" href="${esc(link)}">在应用中打开</a>`));
  });

  const appPage = page('Orvinta', '<h1>Orvinta</h1><p>正在打开应用……如未自动打开，请先安装应用。</p><a class="btn" href="vedodire://root">打开应用</a>');
  app.get('/api/app', async (_req, reply) => html(reply, appPage));
  app.get('/api/app/*', async (_req, reply) => html(reply, appPage));

  // outside pages of items shown as web pages (websiteUrl / originallink)
  app.get<{ Params: { mid: string } }>('/static/page/activity/:mid', async (req, reply) => {
    const mid = idParam(req.params.mid, 'mid');
    const r = db.prepare(`SELECT * FROM activities WHERE mid = ? AND ${VISIBLE_SQL}`).get(mid) as ActivityRow | undefined;
    if (!r) return reply.status(404).send(failure(Code.notFound, '页面不存在'));
    const cover = r.cover_url ? `<img src="${esc(absUrl(ctx, r.cover_url))}">` : '';
    const fmt = (t: number) => {
      const c = calendarOf(t);
      return `${c.year}年${c.month}月${c.day}日 ${String(c.hour).padStart(2, '0')}:${String(c.minute).padStart(2, '0')}`;
    };
    const start = fmt(r.start_time);
    const end = fmt(r.end_time);
    const pos = JSON.parse(r.position) as { xxaddress: string };
    return html(reply, page(r.title, `${cover}<h1>${esc(r.title)}</h1><p>时间：${esc(start)} 至 ${esc(end)}</p>
<p>地点：${esc(pos.xxaddress || '线上')}</p><p>主办方：${esc(r.org_name.split('$').map((s) => s.trim()).join('、'))}</p>
<p>本页为活动官方报名页面，报名请联系主办方。</p>`));
  });

  app.get<{ Params: { mid: string } }>('/static/page/zixun/:mid', async (req, reply) => {
    const mid = idParam(req.params.mid, 'mid');
    const r = db.prepare('SELECT tittle, sponsor, msgcontent FROM news WHERE mid = ?').get(mid) as { tittle: string; sponsor: string; msgcontent: string } | undefined;
    if (!r) return reply.status(404).send(failure(Code.notFound, '页面不存在'));
    const paras = (JSON.parse(withBase(ctx, r.msgcontent)) as string[]).map((p) =>
      p.includes('__mivo_img__') ? `<img src="${esc(p.replace('__mivo_img__ ', ''))}">` : p.includes('__mivo_table__') ? p.replace('__mivo_table__ ', '') : `<p>${esc(p)}</p>`,
    );
    const sponsor = JSON.parse(r.sponsor) as string | string[];
    return html(reply, page(r.tittle, `<h1>${esc(r.tittle)}</h1><p class="muted">来源：${esc(Array.isArray(sponsor) ? sponsor.join('，') : sponsor)}</p>${paras.join('\n')}`));
  });

  // the installation package announced by /hall/version: a placeholder of exactly the announced size
  app.get<{ Params: { version: string } }>('/static/app-release-:version.apk', async (req, reply) => {
    if (req.params.version !== ctx.version.version) return reply.status(404).send(failure(Code.notFound, '安装包不存在'));
    const size = ctx.version.size;
    const chunk = Buffer.alloc(64 * 1024, 0x5a);
    const stream = packageStream((_from, n) => (n === chunk.length ? chunk : chunk.subarray(0, n)), size, takeCut(ctx));
    reply.header('Content-Length', String(size));
    reply.header('Content-Disposition', `attachment; filename="app-release-${encodeURIComponent(ctx.version.version)}.apk"`);
    return reply.type('application/vnd.android.package-archive').send(stream);
  });
};

export default webRoutes;
