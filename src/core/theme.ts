/**
 * The app's colours and the sizes its screens share. Screens and components take their colours from
 * here by name; a new colour gets a name here first (the lint refuses colour literals elsewhere).
 *
 * Several greens, greys and blues differ slightly from screen to screen; each keeps its own name so
 * that every screen is drawn exactly as before.
 */
export const colors = {
  // Brand and accents
  /** The brand colour: the share panel and the update dialogs take it as their theme colour. */
  brand: '#ffcb45',
  /** Selected tabs and head tabs, the home and search headers, the pull-to-refresh spinner. */
  tomato: 'tomato',
  /** Captions of tabs that are not selected, the detail bottom bar's idle icons. */
  gray: 'gray',
  /** The full-width block button, the pickers' confirm captions and the privacy sheet's links. */
  blockButton: '#007abf',
  /** The block button while pressed. */
  blockButtonPressed: '#006aa6',
  /** Buttons of the system-style alert dialog. */
  alertButton: '#007aff',
  /** The destructive button of the alert dialog. */
  alertDestructive: '#ff3b30',
  /** The detail's wide bottom button and its calendar symbol. */
  dodgerblue: 'dodgerblue',
  /** The selected caption of the channel and time-range editors. */
  editorSelected: '#ff6548',
  /** The add mark on the recommended chips of the channel and time-range editors. */
  editorAddMark: '#ff8a6f',
  /** "进行中" and "直播中": the status caption of an activity that is on. */
  statusActive: 'chocolate',
  /** The menu rows' orange icons (publishing, favourites, about, account removal). */
  menuOrange: '#fc7b53',
  /** The menu rows' yellow icons (sign-ups, account security). */
  menuYellow: '#ffc636',
  /** The menu rows' default icon colour. */
  menuBlue: '#4da6f0',
  /** The cache row of the settings. */
  limegreen: 'limegreen',
  /** The "预告" badge of a live room that is waiting. */
  liveWaiting: '#46A3FF',

  // Greens (one per family of screens, as they are drawn today)
  /** Sign-up, tickets, tags, sign-in, account removal and the detail's price: set values and the gradient buttons. */
  signupGreen: '#1fb25a',
  /** The light end of the sign-up gradient buttons. */
  signupGreenLight: '#5fd68a',
  /** The publishing screens: set values and their main buttons. */
  publishGreen: '#1bb76c',
  /** The map screens, the area picker, the rich-text editor's header captions and the share panel's badge. */
  mapGreen: '#1aad19',
  /** The city screen's current and chosen cities. */
  cityGreen: '#2bb24c',
  /** The video player's progress. */
  playerGreen: '#2BC45B',
  /** The video player's chosen speed in full screen. */
  lime: 'lime',
  /** The pale green behind the ticket choice. */
  ticketGreenBg: '#f3fbf6',

  // Reds and oranges
  /** Delete captions and badges, the remove marks. */
  danger: '#f23030',
  /** Required-field marks of the sign-up form. */
  red: 'red',
  /** The red check mark of a combined city. */
  cityCheck: '#e33',
  /** The privacy sheet's notice. */
  consentNotice: '#d9363e',
  /** The update dialog's failure caption. */
  updateFailed: '#e0463c',
  /** The price on the sign-up result. */
  price: '#ff5a36',
  /** The profile editor's hint. */
  profileHint: '#f08a24',

  // Blues
  /** The sign-in screen's links. */
  signInLink: '#2d7ff9',
  /** The badge on a cover of the publish list. */
  liveBadge: '#2f7cf6',
  /** Links in the news detail. */
  newsLink: '#3498db',
  /** The publish form's link captions. */
  publishLink: '#3a7bd5',
  /** The share panel's blue icon. */
  shareBlue: '#4c9ee8',
  /** The back of the Mine screen's header. */
  mineHeader: '#7a8ea8',

  // Editor (rich text)
  /** Text of the rich-text editor. */
  editorText: '#000033',
  /** Placeholder of the rich-text editor. */
  editorPlaceholder: '#a9a9a9',
  /** An active toolbar action of the rich-text editor. */
  editorActionActive: '#2095F2',
  /** A disabled toolbar action of the rich-text editor. */
  editorActionDisabled: '#bfbfbf',

  // Neutrals
  white: '#fff',
  black: '#000',
  /** Captions and outlines drawn in black (the publish list). */
  captionBlack: 'black',
  /** Captions drawn in grey (the publish list's live button). */
  captionGrey: 'grey',
  /** Strong text: titles. */
  textStrong: '#222',
  /** Body text. */
  text: '#333',
  grey444: '#444',
  grey555: '#555',
  /** Secondary text. */
  textSecondary: '#666',
  grey666666: '#666666',
  grey777: '#777',
  grey888: '#888',
  /** Muted text: hints, times, counts. */
  textMuted: '#999',
  greyA3: '#a3a3a3',
  /** Idle status captions and input placeholders. */
  hint: '#aaa',
  greyB5: '#b5b5b5',
  /** Faint text and icons: chevrons, idle controls. */
  textFaint: '#bbb',
  /** The line separator's default colour. */
  separator: '#bdbdbd',
  greyC4: '#c4c4c4',
  greyC8: '#c8c8c8',
  greyCcc: '#ccc',
  /** Borders and hairlines. */
  border: '#ddd',
  /** Row dividers. */
  divider: '#e5e5e5',
  greyE6: '#e6e6e6',
  greyEc: '#ececec',
  greyEee: '#eee',
  greyEeeeee: '#eeeeee',
  greyF1: '#f1f1f1',
  /** The page background of most screens. */
  background: '#f2f2f2',
  greyF3: '#f3f3f3',
  greyF4: '#f4f4f4',
  /** The background of forms and cards' pages. */
  backgroundLight: '#f5f5f5',
  greyF6: '#f6f6f6',
  greyF7: '#f7f7f7',
  greyFa: '#fafafa',
  /** The map's land colour where no tiles are drawn. */
  mapLand: '#f2efe9',
  transparent: 'transparent',

  // Veils and glass
  veil10: 'rgba(0,0,0,0.1)',
  /** The ripple of a pressed control. */
  ripple: 'rgba(0,0,0,0.12)',
  veil20: 'rgba(0,0,0,0.2)',
  veil30: 'rgba(0,0,0,0.3)',
  veil35: 'rgba(0,0,0,0.35)',
  /** The veil under sheets and dialogs. */
  veil40: 'rgba(0,0,0,0.4)',
  veil45: 'rgba(0,0,0,0.45)',
  veil50: 'rgba(0,0,0,0.5)',
  veil55: 'rgba(0,0,0,0.55)',
  veil60: 'rgba(0,0,0,0.6)',
  veil65: 'rgba(0,0,0,0.65)',
  veil70: 'rgba(0,0,0,0.7)',
  /** The toast's back. */
  veil80: 'rgba(0,0,0,0.8)',
  glass20: 'rgba(255,255,255,0.2)',
  glass80: 'rgba(255,255,255,0.8)',
  glass92: 'rgba(255,255,255,0.92)',
  /** The detail header's shadow once it is opaque. */
  shadow15: 'rgba(0,0,0,0.15)',
  /** The shadow under the detail's sharp poster. */
  shadow25: 'rgba(0,0,0,0.25)',

  // The browser page around the app's column (wide windows)
  desktopBack: '#eceef1',
  columnEdge: 'rgba(0, 0, 0, 0.05)',
  columnShadow: 'rgba(0, 0, 0, 0.08)',

  // Table pages of the content (a style sheet in the page)
  tableHeadBorder: '#3b5d5b',
  tableHead: '#253546',
  tableStripe: '#e2e2e2',
} as const;

/** The colour of each activity type's badge. */
export const badgeColors = {
  501: '#e8553d', // 路演
  502: '#2f7fd1', // 会议
  503: '#8a5cd0', // 会展
  504: '#1fa38a', // 演讲
  505: '#d98a1c', // 展览
  506: '#d64c8b', // 报名
  508: '#3c9a3f', // 论坛
  512: '#b06a3b', // 沙龙
  599: '#7d8896', // 综合
} as const;

/** The day-count picture of a card: remaining days in warm red, the duration of one to come in blue. */
export const rangeColors = { remaining: '#f0603f', duration: '#3f86d6' } as const;

/** Sizes the screens share. */
export const sizes = {
  /** The bottom tab bar's height. */
  tabBarHeight: 44,
  /** A stack header's height (below the status bar). */
  headerHeight: 44,
  /** The stack header's title size. */
  headerTitleSize: 17,
  /** The home screen's tomato header (below the status bar). */
  homeHeaderHeight: 52,
  /** The search screen's tomato header (below the status bar). */
  searchHeaderHeight: 48,
  /** A head tab: width, height and caption size; its indicator's width and height. */
  headTabWidth: 60,
  headTabHeight: 45,
  headTabFontSize: 16,
  headTabIndicatorWidth: 40,
  headTabIndicatorHeight: 3,
  /** The block button's height and title size. */
  blockButtonHeight: 45,
  blockButtonFontSize: 15,
} as const;
