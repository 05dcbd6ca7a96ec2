/** Fixed catalogues of this server: interest tags, activity types, industries, cities. */

export interface TagItem {
  id: number;
  label: string;
}

export interface TagGroup {
  type: number;
  title: string;
  data: TagItem[];
  max?: number;
}

const items = (list: [number, string][]): TagItem[] => list.map(([id, label]) => ({ id, label }));

export const OCCUPATIONS = items([
  [301, '学生'], [302, '职场新人'], [303, '职场达人'], [304, '创业者'], [305, '高管'],
  [306, '自由职业'], [307, '投资人'], [308, '政府部门'], [309, '事业单位'], [399, '其他'],
]);

/** Activity types (`type` of an activity, group 5 of the catalogues). */
export const ACTIVITY_TYPES = items([
  [501, '路演'], [502, '会议'], [503, '会展'], [504, '演讲'], [505, '展览'], [506, '报名'],
  [507, '演唱会'], [508, '论坛'], [509, '招聘会'], [510, '培训'], [511, '比赛'], [512, '沙龙'], [599, '综合'],
]);

/** Industries (`tag` of an activity, channels of the feed, group 4 of the catalogues). */
export const INDUSTRIES = items([
  [401, 'IT互联网'], [402, '金融财经'], [403, '生物医疗'], [404, '教育培训'], [405, '交通物流'],
  [406, '能源化工'], [407, '农林牧渔'], [408, '加工制造'], [409, '地产建筑'], [410, '文化传媒'],
  [411, '电子竞技'], [412, '服务行业'], [413, '科教文艺'], [414, '先进制造'], [415, '电子信息'],
  [416, '新材料'], [417, '芯片'], [418, '人工智能'], [419, '区块链'], [420, '大数据'],
  [421, '云服务'], [422, '物联网'], [423, '机器人'], [499, '其他行业'],
]);

/** The interest-tag catalogue of GET /hall/usertags. 512 沙龙 is an activity type but not an interest. */
export const USER_TAGS: TagGroup[] = [
  { type: 3, title: '职业状态', data: OCCUPATIONS, max: 1 },
  { type: 5, title: '选择兴趣', data: ACTIVITY_TYPES.filter((t) => t.id !== 512) },
  { type: 4, title: '选择行业', data: INDUSTRIES },
];

export const ALL_TYPES = 400;
export const ALL_TAGS = 400;
export const OTHER_INDUSTRY = 499;

export const typeLabel = (id: number) => ACTIVITY_TYPES.find((t) => t.id === id)?.label ?? '活动';
export const industryLabel = (id: number) => INDUSTRIES.find((t) => t.id === id)?.label ?? '其他行业';

export interface City {
  city: string;
  id: number;
  /** Province-level name, used in venue addresses. */
  province: string;
  /** Rough centre, for venue coordinates. */
  lat: number;
  lng: number;
}

/** Cities the seeded activities are spread over (city-level codes of the app's city table). */
export const SEED_CITIES: City[] = [
  { city: '北京', id: 110100, province: '北京市', lat: 39.9042, lng: 116.4074 },
  { city: '上海', id: 310100, province: '上海市', lat: 31.2304, lng: 121.4737 },
  { city: '广州', id: 440100, province: '广东省', lat: 23.1291, lng: 113.2644 },
  { city: '深圳', id: 440300, province: '广东省', lat: 22.5431, lng: 114.0579 },
  { city: '武汉', id: 420100, province: '湖北省', lat: 30.5928, lng: 114.3055 },
  { city: '天津', id: 120100, province: '天津市', lat: 39.0842, lng: 117.2009 },
  { city: '成都', id: 510100, province: '四川省', lat: 30.5728, lng: 104.0668 },
  { city: '重庆', id: 500100, province: '重庆市', lat: 29.563, lng: 106.5516 },
  { city: '杭州', id: 330100, province: '浙江省', lat: 30.2741, lng: 120.1551 },
  { city: '南京', id: 320100, province: '江苏省', lat: 32.0603, lng: 118.7969 },
  { city: '苏州', id: 320500, province: '江苏省', lat: 31.2989, lng: 120.5853 },
  { city: '西安', id: 610100, province: '陕西省', lat: 34.3416, lng: 108.9398 },
  { city: '长沙', id: 430100, province: '湖南省', lat: 28.2282, lng: 112.9388 },
  { city: '郑州', id: 410100, province: '河南省', lat: 34.7466, lng: 113.6254 },
  { city: '青岛', id: 370200, province: '山东省', lat: 36.0671, lng: 120.3826 },
  { city: '济南', id: 370100, province: '山东省', lat: 36.6512, lng: 117.1201 },
  { city: '合肥', id: 340100, province: '安徽省', lat: 31.8206, lng: 117.2272 },
  { city: '厦门', id: 350200, province: '福建省', lat: 24.4798, lng: 118.0894 },
  { city: '福州', id: 350100, province: '福建省', lat: 26.0745, lng: 119.2965 },
  { city: '宁波', id: 330200, province: '浙江省', lat: 29.8683, lng: 121.544 },
  { city: '沈阳', id: 210100, province: '辽宁省', lat: 41.8057, lng: 123.4315 },
  { city: '大连', id: 210200, province: '辽宁省', lat: 38.914, lng: 121.6147 },
  { city: '哈尔滨', id: 230100, province: '黑龙江省', lat: 45.8038, lng: 126.5349 },
  { city: '昆明', id: 530100, province: '云南省', lat: 25.0389, lng: 102.7183 },
  { city: '贵阳', id: 520100, province: '贵州省', lat: 26.647, lng: 106.6302 },
  { city: '南宁', id: 450100, province: '广西壮族自治区', lat: 22.817, lng: 108.3665 },
  { city: '海口', id: 460100, province: '海南省', lat: 20.044, lng: 110.1999 },
  { city: '东莞', id: 441900, province: '广东省', lat: 23.0205, lng: 113.7518 },
  { city: '佛山', id: 440600, province: '广东省', lat: 23.0215, lng: 113.1214 },
  { city: '无锡', id: 320200, province: '江苏省', lat: 31.4912, lng: 120.3119 },
];

/** Kinds of news items (`type` of /zixun). 0 = every kind; RANKING lists every kind by views. */
export const NEWS_TYPES = items([[1, '行业动态'], [2, '政策解读'], [3, '投融资'], [4, '深度观察']]);
export const NEWS_ALL = 0;
export const NEWS_RANKING = 9;

export interface HeadTab {
  key: string;
  value: string;
  type: number | string;
}

/** Head tabs of GET /hall/alltype by `type` query; `HISTORY_TYPE` selects ended activities. */
export const HISTORY_TYPE = 'history';

export const HEAD_TABS: Record<'activity' | 'zixun' | 'video' | 'sort', HeadTab[]> = {
  activity: [
    { key: 'All', value: '全部', type: ALL_TYPES },
    { key: 'Recommend', value: '推荐', type: ALL_TYPES },
    { key: 'Roadshow', value: '路演', type: 501 },
    { key: 'Meeting', value: '会议', type: 502 },
    { key: 'Expo', value: '会展', type: 503 },
    { key: 'Forum', value: '论坛', type: 508 },
    { key: 'Training', value: '培训', type: 510 },
    { key: 'Salon', value: '沙龙', type: 512 },
    { key: 'History', value: '往期', type: HISTORY_TYPE },
  ],
  zixun: [
    { key: 'Recommend', value: '推荐', type: NEWS_ALL },
    { key: 'Industry', value: '行业动态', type: 1 },
    { key: 'Policy', value: '政策解读', type: 2 },
    { key: 'Finance', value: '投融资', type: 3 },
    { key: 'Insight', value: '深度观察', type: 4 },
    { key: 'Video', value: '视频', type: NEWS_ALL },
    { key: 'Ranking', value: '榜单', type: NEWS_RANKING },
  ],
  video: [
    { key: 'Recommend', value: '推荐', type: 0 },
    { key: 'Roadshow', value: '路演', type: 501 },
    { key: 'Meeting', value: '会议', type: 502 },
    { key: 'Speech', value: '演讲', type: 504 },
  ],
  sort: [{ key: 'All', value: '全部', type: ALL_TYPES }, ...ACTIVITY_TYPES.map((t) => ({ key: `Type${t.id}`, value: t.label, type: t.id }))],
};

/** Industry channels of the feeds: "全部" and "其他行业" are fixed for everybody. */
export const CHANNEL_ALL: TagItem = { id: ALL_TAGS, label: '全部' };
export const NECESSARY_CHANNELS: TagItem[] = [CHANNEL_ALL, { id: OTHER_INDUSTRY, label: '其他行业' }];
export const DEFAULT_SELECTED_CHANNELS = [401, 402, 403, 418, 404, 410];
export const CHANNELS: TagItem[] = [CHANNEL_ALL, ...INDUSTRIES];
