/**
 * The longest texts an activity of a user may hold, in characters. The publish form's fields stop
 * here, and the app server (server/src/publishing.ts) refuses anything longer with the same
 * figures, so a user never meets these limits as a refusal. Plain values only: the server imports
 * this file as it stands.
 */
export const PUBLISH_LIMITS = {
  /** 活动标题 */
  title: 60,
  /** 主办单位 */
  orgName: 100,
  /** 主办人 */
  speaker: 100,
  /** Each part of the venue: province, city, district, and the detailed address typed by the user. */
  addressPart: 100,
  /** The venue in one text: its parts joined. */
  xxaddress: 400,
  /** 分享标题 */
  shareTitle: 100,
  /** 分享描述 */
  shareText: 300,
  /** 活动链接, the poster and the share addresses. */
  url: 1000,
  /** 参加方式 */
  price: 20,
  /** The content: sections, a section's title, its entries and the characters of one entry. */
  sections: 20,
  sectionTitle: 50,
  sectionEntries: 300,
  entryChars: 20_000,
  /** The editor's saved page: its body and its style sheet. */
  body: 500_000,
  css: 50_000,
} as const;
