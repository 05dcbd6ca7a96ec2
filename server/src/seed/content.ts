import type { Ctx } from '../context';
import { ACTIVITY_TYPES, INDUSTRIES, NEWS_TYPES, SEED_CITIES, industryLabel, type City } from '../catalog';
import { pictureKey, PICTURE_COLOURS } from '../pictures';
import { Rng } from './prng';
import { calendarOf, dayStart } from '../time';
import * as T from './texts';

const DAY = 86_400_000;
const HOUR = 3_600_000;

/** The sample clips shipped in server/assets (file name there = key under seed/); videos take turns. */
export const SAMPLE_VIDEOS = ['sample.mp4', 'sample-2.mp4'] as const;
export const sampleVideoKey = (name: string) => `seed/${name}`;

const fill = (tpl: string, v: Record<string, string | number>) => tpl.replace(/\{(\w+)\}/g, (_, k: string) => String(v[k] ?? ''));
const file = (key: string) => `/oss/file/${key}`;
const imgPara = (key: string) => `__mivo_img__ {{base}}${file(key)}`;

const POSTER = (c: number) => pictureKey('poster', c, 1080, 640);
const CONTENT_SIZES: [number, number][] = [[1000, 500], [750, 1000], [300, 200], [1200, 675]];
const CONTENT = (c: number, s: number) => pictureKey('content', c, ...CONTENT_SIZES[s % CONTENT_SIZES.length]!);
const VIDEO_COVER = (c: number) => pictureKey('cover', c, 640, 360);
export const AVATAR = (c: number) => pictureKey('avatar', c, 200, 200);


function personName(rng: Rng): string {
  return rng.pick(T.SURNAMES) + rng.pick(T.GIVEN) + (rng.chance(0.5) ? rng.pick(T.GIVEN) : '');
}

/** Every picture key the seed refers to, registered in the objects table (generated on first download). */
export function seedPictureKeys(): string[] {
  const keys: string[] = [];
  for (let c = 0; c < PICTURE_COLOURS; c++) {
    keys.push(POSTER(c), VIDEO_COVER(c), AVATAR(c));
    for (let s = 0; s < CONTENT_SIZES.length; s++) keys.push(CONTENT(c, s));
  }
  return keys;
}

interface Counts {
  activities: number;
  news: number;
  videos: number;
}

export function seedContent(ctx: Ctx, counts: Counts): void {
  const t0 = ctx.now();
  seedActivities(ctx, counts.activities, t0);
  seedNews(ctx, counts.news, t0);
  seedVideos(ctx, counts.videos, t0);
  seedComments(ctx, t0);
}

function seedActivities(ctx: Ctx, count: number, t0: number): void {
  const rng = new Rng(20240501);
  const today = dayStart(t0);
  const thisHour = Math.floor(t0 / HOUR) * HOUR;
  const insert = ctx.db.prepare(
    `INSERT INTO activities (mid, state, title, cover_url, start_time, end_time, type, tag, city_code, is_online,
       is_webpage, website_url, iszhibo, zhibostatus, roomid, org_name, speaker, price, position, describe,
       view_vol, follow_base, created_at, updated_at)
     VALUES (@mid, 'public', @title, @cover, @start, @end, @type, @tag, @city, @online, @webpage, @website, @iszhibo,
       @zhibostatus, @roomid, @org, @speaker, @price, @position, @describe, @views, @follows, @t0, @t0)`,
  );
  for (let i = 0; i < count; i++) {
    const mid = 1001 + i;
    const type = ACTIVITY_TYPES[i % ACTIVITY_TYPES.length]!.id;
    const tag = INDUSTRIES[(i * 7) % INDUSTRIES.length]!.id;
    const city: City = SEED_CITIES[(i * 11) % SEED_CITIES.length]!;
    const topic = rng.pick(T.TOPICS[tag]!);

    // times: from 30 days ago to 90 days ahead, mostly one day, some several, some over 15 days
    const dayOffset = rng.int(-30, 90);
    const startHour = rng.pick([9, 9, 10, 13, 14, 19]);
    let start = today + dayOffset * DAY + startHour * HOUR + rng.pick([0, 0, 30]) * 60_000;
    const long = (type === 503 || type === 505) && rng.chance(0.35);
    const days = long ? rng.int(16, 40) : rng.chance(0.22) ? rng.int(2, 5) : 1;
    let end = days === 1 ? start + rng.int(2, 8) * HOUR : start + (days - 1) * DAY + rng.int(6, 9) * HOUR;

    const vars = { city: city.city, topic, industry: industryLabel(tag), year: calendarOf(start).year, n: rng.int(2, 12) };
    const title = fill(rng.pick(T.TITLES[type]!), vars);

    const online = rng.chance(0.25);
    let iszhibo = online && rng.chance(0.6);
    // a few broadcasts on air right now, so that every live state exists
    if (i % 40 === 17) {
      iszhibo = true;
      start = thisHour - HOUR;
      end = thisHour + 3 * HOUR;
    }
    const zhibostatus = !iszhibo ? 0 : end < t0 ? 3 : start <= t0 ? (i % 40 === 17 || rng.chance(0.5) ? 1 : 0) : 0;
    const webpage = !iszhibo && i % 19 === 5;

    const orgCount = rng.int(1, 3);
    const orgs = rng.sample(T.ORGANISERS, orgCount).map((o) => fill(o, vars));
    const sep = i % 9 === 0 ? ' $ ' : '$';
    const district = rng.pick(T.DISTRICTS[city.id] ?? ['市辖区']);
    const street = `${rng.pick(T.ROADS)}${rng.int(1, 999)}号`;
    const venue = `${city.city}${rng.pick(T.VENUES)}`;
    const position = {
      isAbroad: false,
      address: [city.province, `${city.city}市`, district, `${street}${venue}`],
      xxaddress: `${city.province}${city.city}市${district}${street}${venue}`,
    };
    const onlinePosition = { isAbroad: false, address: [], xxaddress: '' };
    const speaker = rng.chance(0.6) ? `${personName(rng)}（${rng.pick(T.ORGANISERS.slice(3, 12))}${rng.pick(T.ROLES)}）` : '';
    const colour = rng.int(0, PICTURE_COLOURS - 1);
    const cover = i % 13 === 4 ? '' : file(POSTER(colour));

    insert.run({
      mid,
      title,
      cover,
      start,
      end,
      type,
      tag,
      city: city.id,
      online: online ? 1 : 0,
      webpage: webpage ? 1 : 0,
      website: webpage ? `{{base}}/static/page/activity/${mid}` : '',
      iszhibo: iszhibo ? 1 : 0,
      zhibostatus,
      roomid: iszhibo ? String(880000 + mid) : '',
      org: orgs.join(sep),
      speaker,
      price: rng.pick(['免费', '免费', '免费', '¥99', '¥199', '¥680', '¥1280']),
      position: JSON.stringify(online ? onlinePosition : position),
      describe: JSON.stringify(describeOf(rng, i, vars, colour, online, venue)),
      views: rng.int(30, 20000),
      follows: rng.int(0, 800),
      t0,
    });
  }
}

function describeOf(rng: Rng, i: number, vars: Record<string, string | number>, colour: number, online: boolean, venue: string) {
  const intro = [
    fill('本次活动聚焦{topic}领域的最新趋势与实践，邀请行业专家、企业代表和投资机构齐聚一堂，分享前沿观点与落地经验。', vars),
    imgPara(CONTENT(colour, i)),
    fill('活动将设置主题演讲、圆桌对话和项目展示等环节，帮助参会者拓展人脉、对接资源，把握{industry}行业的新机遇。', vars),
  ];
  if (i % 3 === 0) intro.push(imgPara(CONTENT(colour + 1, i + 1)));
  const notes = [
    online ? '本活动为线上活动，报名成功后将通过短信发送直播链接。' : `活动地点：${venue}，请携带身份证件签到入场。`,
    '名额有限，请尽早报名；如需开具发票，请联系主办方。',
    `__mivo_html__ <html><head><meta name="viewport" content="width=device-width,initial-scale=1"><style>body{font-family:sans-serif;color:#333;margin:0;padding:8px}li{margin:4px 0}img{width:100%;border-radius:6px}</style></head><body><h4>参会权益</h4><ul><li>现场资料包一份</li><li>茶歇与午餐</li><li>会后演讲资料下载</li></ul><img src="{{base}}${file(CONTENT(colour + 2, 0))}"></body></html>`,
  ];
  const sections: { title: string; text: string[] | string }[] = [
    { title: '活动介绍', text: intro },
    { title: '活动议程', text: i % 7 === 3 ? T.AGENDA.join('\n') : [...T.AGENDA] },
    { title: '参会须知', text: notes },
  ];
  return sections;
}

function seedNews(ctx: Ctx, count: number, t0: number): void {
  const rng = new Rng(20240601);
  const year = calendarOf(t0).year;
  const insert = ctx.db.prepare(
    `INSERT INTO news (mid, tittle, sponsor, type, tag, releasetime, msgcontent, originallink, is_webpage, view_vol, follow_base)
     VALUES (@mid, @tittle, @sponsor, @type, @tag, @releasetime, @msgcontent, @link, @webpage, @views, @follows)`,
  );
  for (let i = 0; i < count; i++) {
    const mid = 5001 + i;
    const tag = INDUSTRIES[(i * 5) % INDUSTRIES.length]!.id;
    const type = NEWS_TYPES[i % NEWS_TYPES.length]!.id;
    const city = SEED_CITIES[(i * 7) % SEED_CITIES.length]!;
    const vars = { city: city.city, topic: rng.pick(T.TOPICS[tag]!), industry: industryLabel(tag), year, n: rng.int(3, 30) };
    const sponsor = i % 3 === 1 ? rng.sample(T.NEWS_SOURCES, 2) : rng.pick(T.NEWS_SOURCES);
    const pictures = [0, 1, 3, 5][i % 4]!;
    const colour = rng.int(0, PICTURE_COLOURS - 1);
    const texts = rng.sample(T.NEWS_PARAGRAPHS, 4).map((p) => fill(p, vars));
    const body: string[] = [];
    texts.forEach((p, k) => {
      body.push(p);
      if (k === 0) for (let n = 0; n < pictures; n++) body.push(imgPara(CONTENT(colour + n, n)));
    });
    if (i % 5 === 2) {
      body.splice(2, 0,
        `__mivo_table__ <table style="width:640px;border:1px solid #ddd" border="1" cellspacing="0"><tr><th>指标</th><th>${year - 1}年</th><th>${year}年</th><th>同比</th></tr>` +
          `<tr><td>企业数量（家）</td><td>${rng.int(800, 1500)}</td><td>${rng.int(1500, 2500)}</td><td>+${rng.int(10, 60)}%</td></tr>` +
          `<tr><td>融资总额（亿元）</td><td>${rng.int(50, 200)}</td><td>${rng.int(200, 400)}</td><td>+${rng.int(5, 80)}%</td></tr></table>`);
    }
    const webpage = i % 17 === 6;
    insert.run({
      mid,
      tittle: fill(rng.pick(T.NEWS_TITLES), vars),
      sponsor: JSON.stringify(sponsor),
      type,
      tag,
      releasetime: Math.floor(t0 / 1000) - i * 9000 - rng.int(0, 8000),
      msgcontent: JSON.stringify(body),
      link: webpage || i % 4 === 1 ? `{{base}}/static/page/zixun/${mid}` : '',
      webpage: webpage ? 1 : 0,
      views: rng.int(100, 50000),
      follows: rng.int(0, 300),
    });
  }
}

function seedVideos(ctx: Ctx, count: number, t0: number): void {
  const rng = new Rng(20240701);
  const insert = ctx.db.prepare(
    `INSERT INTO videos (mid, title, video_url, video_cover, author_name, author_portrait, type, industry, description,
       releasetime, view_vol, like_base, follow_base)
     VALUES (@mid, @title, @url, @cover, @author, @portrait, @type, @industry, @description, @releasetime, @views, @likes, @follows)`,
  );
  for (let i = 0; i < count; i++) {
    const industry = INDUSTRIES[(i * 3) % INDUSTRIES.length]!.id;
    const city = SEED_CITIES[(i * 5) % SEED_CITIES.length]!;
    const topic = rng.pick(T.TOPICS[industry]!);
    const vars = { city: city.city, topic, industry: industryLabel(industry) };
    insert.run({
      mid: 8001 + i,
      title: fill(rng.pick(T.VIDEO_TITLES), vars),
      url: file(sampleVideoKey(SAMPLE_VIDEOS[i % SAMPLE_VIDEOS.length]!)),
      cover: file(VIDEO_COVER(i)),
      author: i % 6 === 0 ? `${topic}产业研究院官方频道` : rng.pick(T.NICKS),
      portrait: file(AVATAR(i + 3)),
      type: [501, 502, 504, 508][i % 4]!,
      industry,
      description: fill('本期视频带来{city}{topic}相关活动的精彩片段与嘉宾观点。', vars),
      releasetime: Math.floor(t0 / 1000) - i * 36_000,
      views: rng.int(200, 120_000),
      likes: rng.int(0, 3000),
      follows: rng.int(0, 500),
    });
  }
}

/**
 * Comments on news and videos; the first news item and the first video have 25 each. Every seventh
 * comment of an item has no text, as the real server has such rows: they count, but are not shown.
 */
function seedComments(ctx: Ctx, t0: number): void {
  const rng = new Rng(20240801);
  const insert = ctx.db.prepare('INSERT INTO comments (kind, mid, nick, headurl, content, time) VALUES (?, ?, ?, ?, ?, ?)');
  const now = Math.floor(t0 / 1000);
  const add = (kind: 'zixun' | 'video', mid: number, n: number) => {
    for (let k = 0; k < n; k++) {
      const nick = rng.pick(T.NICKS);
      const content = rng.pick(T.COMMENTS);
      insert.run(kind, mid, nick, k % 4 === 3 ? '' : file(AVATAR(k)), k % 7 === 5 ? '' : content, now - rng.int(60, 30 * 86400));
    }
  };
  const news = ctx.db.prepare('SELECT mid FROM news ORDER BY mid').all() as { mid: number }[];
  news.forEach(({ mid }, i) => add('zixun', mid, i === 0 ? 25 : i % 3 === 0 ? rng.int(1, 8) : 0));
  const videos = ctx.db.prepare('SELECT mid FROM videos ORDER BY mid').all() as { mid: number }[];
  videos.forEach(({ mid }, i) => add('video', mid, i === 0 ? 25 : rng.int(0, 6)));
}
