// The colours of single features (the feeds, the works and make-up screens, the profile, the model
// marketplace, the identity screens …) by their role. Where the app's palette holds the value
// already, the role names that token.
import { AppColors, argb } from './app_theme.ts';

/** The colours of the feeds: the theme feed's slate and blue-grey, the waterfall's covers. */
export const FeedColors = Object.freeze({
  /** The page behind the feeds. */
  paper: argb(0xfff6f7f9),
  /** Selected and main text of the theme feed. */
  slate: argb(0xff1f2937),
  /** Secondary text of the theme feed: meta lines, unselected tiles. */
  slateGrey: argb(0xff6b7280),
  /** An unselected carousel name. */
  slateFaded: argb(0xa364748b),
  /** The fill of an unselected option tile or a style chip. */
  tileFill: argb(0xfff3f4f6),
  /** The blue-grey gradient of a selected tile, row or pill. */
  selectedFrom: argb(0xffeef3f8),
  selectedTo: argb(0xffd3deea),
  /** The carousel's indicator bars. */
  barPale: argb(0xffd5dee8),
  barOn: argb(0xff6f8ba4),
  /** The dim layer under an open panel. */
  dim: argb(0x1a000000),
  /** A cover while its blur hash is decoded, and a cover that failed. */
  coverLoading: argb(0xffd9e2ec),
  coverFailed: argb(0xffeeeeee),
  /** The shade under a cover's price, so white text reads on a light picture. */
  coverShade: argb(0x59000000),
  /** The banner dots: the one on show, the others. */
  dotOn: argb(0xe6ffffff),
  dotOff: argb(0x66ffffff),
  /** The soft shadow of a feed card. */
  cardShadow: argb(0x0f1f2937),
});

/**
 * The colours of the works screens by their role: the editors, the work page, its sheets and the
 * grids. Where the palette holds the value already, the role names that token.
 */
export const WorkColors = Object.freeze({
  /** The editors' page ground and the grey of chips and fields on white. */
  pageGround: argb(0xfff5f6f8),
  chipGrey: argb(0xfff0f1f4),
  /** The own-work statement card. */
  statementGround: AppColors.peach97,
  /** The red of a liked heart and of the delete action. */
  likeRed: AppColors.rose,
  deleteRed: AppColors.nowRed,
  /** "置顶" over a cover. */
  pinGround: AppColors.gold65,
  pinText: AppColors.orange18,
  /** The dark translucent tag "仅自己可见" and the carousel's resting dots. */
  coverMask: argb(0x8c000000),
  dotGrey: argb(0x66999999),
  /** The ground of a curated badge chip and of a reply block. */
  badgeGround: argb(0xfff7efe2),
  replyGround: AppColors.pageBackground,
  /** The ground of a cover that failed to load, and of a missing avatar. */
  coverFailed: AppColors.grey94,
  avatarGround: AppColors.blue90,
});

/**
 * The colours of the make-up screens: the orange kit of the marketplace and its booking, and the
 * violet kit of the artist's editors. Where the palette holds the value already, the role names
 * that token.
 */
export const MakeupColors = Object.freeze({
  /** The marketplace's main button, chosen radio marks and ticked extras. */
  orange: argb(0xfff5832e),
  /** The booking button: the app's accent; its disabled ground and its glow. */
  bookingOrange: AppColors.accent,
  bookingDisabled: argb(0xfff6c5a1),
  bookingGlow: argb(0xffffd6a8),
  /** Text of the booking header and rows. */
  bookingText: argb(0xff181c21),
  /** Labels, chevrons and the secondary button's text. */
  label: AppColors.textGrey,
  secondaryGround: argb(0xfff3f3f5),
  handle: argb(0xffd8d8dc),
  /** The artist's fee sheet ground. */
  feeSheetGround: AppColors.fillGrey,
  /** The editors' violet: emphasized buttons, ticks and the wheels' band. */
  violet: argb(0xff5b63e6),
  violetBand: argb(0x1f5b63e6),
  plainViolet: argb(0xff605dec),
  editorSecondaryGround: argb(0xffe9eaf2),
  editorSecondaryStrong: FeedColors.slateGrey,
  editorSecondaryText: argb(0xff858b93),
  /** Headings, row titles and values of the editors. */
  editorText: argb(0xff111827),
  editorGround: argb(0xfff4f5f6),
  editorCompactBar: argb(0xfff7f7fa),
  /** An image cell with no picture, or one that failed to load. */
  imageHolder: argb(0xffe6e7eb),
  /** The editors' sheet ground. */
  sheetGround: argb(0xfff4f5f6),
  /** The price wheels' error line. */
  error: AppColors.error,
  /** The booking pages' ground. */
  pageGround: argb(0xfff6f6f8),
  /** The fees panel: the box of what is charged apart and the note of the full form. */
  creamGround: argb(0xfffff8ef),
  creamBorder: argb(0xfff8c9a0),
});

/** The public profile: its follow pill, leader badge and the identity cards' paper bookmarks. */
export const ProfileColors = Object.freeze({
  followGround: argb(0xff6258eb),
  followedGround: argb(0xffeae8ff),
  leaderBadge: AppColors.indigo,
  tabUnderline: AppColors.indigo,
  modelCardText: AppColors.indigo,
  modelCardAccent: AppColors.indigo,
  modelCardPaperFrom: argb(0xfff9f7ff),
  modelCardPaperTo: argb(0xffe4e2f5),
  makeupCardText: argb(0xff965970),
  makeupCardAccent: argb(0xffb87991),
  makeupCardPaperFrom: argb(0xfffff7f6),
  makeupCardPaperTo: argb(0xfff3dfe7),
});

/** The colours of the model marketplace's dark explore screen and its light work page. */
export const ModelColors = Object.freeze({
  /** The near-black page ground and its faint dot grid. */
  pageGround: argb(0xff0e0f12),
  dot: argb(0x1fffffff),
  /** Light text on the dark ground, and the grey of tabs not shown. */
  textLight: argb(0xfff2f2f4),
  tabGrey: argb(0xff8a8d96),
  /** The dark grey of a filter pill or chip that is not chosen, and its border. */
  pillGround: argb(0xff24262c),
  pillBorder: argb(0xff34363e),
  /** The light group-buy card, the ribbon and badge on it. */
  cardGround: argb(0xfff7f7f8),
  cardText: argb(0xff17181c),
  badgeGround: argb(0xb3000000),
  /** The dark gradient over a model card's picture, and a card's placeholder. */
  shade: argb(0xcc000000),
  placeholder: argb(0xff3a3c44),
  placeholderIcon: argb(0xff8a8d96),
  /** The barrier behind the sort menu. */
  menuBarrier: argb(0x40000000),
});

/** The make-up order screens: the customer's, the pending and the artist's views and their cards. */
export const MakeupOrderColors = Object.freeze({
  /** Texts, icons and links of the make-up order screens. */
  orange: argb(0xfff08737),
  orangeTint: argb(0x1af08737),
  /** The filled buttons and the waiting rings. */
  button: argb(0xfff5832e),
  buttonDisabled: argb(0xfff6c5a1),
  text: argb(0xff1f2329),
  muted: argb(0xff8a9099),
  hint: argb(0xffb4b9c0),
  line: argb(0xffeef0f2),
  /** The customer's sheet and the grey panels inside the cards. */
  pageGrey: argb(0xfff4f5f6),
  panelGrey: argb(0xfff6f7f9),
  /** The message card and the artist's income panel. */
  cream: argb(0xfffff6ee),
  /** The artist's sheet. */
  violetGround: argb(0xfff5f4ff),
  violet: argb(0xff7b61ff),
  /** The artist's progress bar: its frame, the filled segments and the empty ones. */
  progressFrame: argb(0xfffff9e6),
  progressFrom: argb(0xffffd66b),
  progressTo: argb(0xffffb648),
  progressEmpty: argb(0xfff1ede0),
  /** The closed order's second card fades from rose to white. */
  rose: argb(0xffffeef0),
  rejected: argb(0xffe5484d),
  ring: argb(0xfff5832e),
  avatarRing: argb(0xffffe2cc),
  veil: argb(0x66000000),
});

/** The model card editor and the model card page. */
export const ModelCardColors = Object.freeze({
  /** The editor's page ground fading from the app's soft accent. */
  editorTop: AppColors.accentSoft,
  editorGround: AppColors.pageBackground,
  /** A chosen chip and its text. */
  chipChosen: AppColors.accentSoft,
  chipChosenText: AppColors.accent,
  chipGround: AppColors.surfaceGrey,
  /** The "only I can see it" badge on a hidden card or work. */
  hiddenBadge: argb(0xffffd34d),
  hiddenBadgeText: argb(0xff5a3e00),
  /** The group-buy button: orange when the card takes group buys, grey otherwise. */
  groupBuy: argb(0xffff8a2b),
  groupBuyOff: argb(0xffc9c9ce),
  /** The solo booking button. */
  soloBooking: AppColors.textDark,
  /** Text shadow of the header floating over the photo, and the cover's placeholder. */
  headerShadow: argb(0xcc000000),
  coverPlaceholder: argb(0xffe0e0e4),
  /** The blurred round backdrop of the top buttons over the photo. */
  topButtonGround: argb(0x4d000000),
});

/**
 * The identity screens: the ID-card camera, the real-name form, the statement recorder, the role
 * checklists and the group-buy leader application.
 */
export const IdentityColors = Object.freeze({
  /** The dark veil around the card frame (black at 150/255). */
  veil: argb(0x96000000),
  /** The form's filled buttons and its step accent. */
  accent: argb(0xff5761c5),
  /** The record button while recording and the countdown label. */
  recordRed: argb(0xfff44336),
  /** The confirm mark of the review card. */
  confirmGreen: argb(0xff4caf50),
  /** The translucent box behind the statement to read. */
  statementBox: argb(0x8c000000),
  /** The shutter while a capture runs. */
  shutterBusy: argb(0xff9e9e9e),
  /** The dark ground of the video preview. */
  previewGround: argb(0xff121212),
  /** The ground of the card tiles of the form. */
  tileGround: argb(0xfff6f7fb),
  /** The lighter indigo of a step done once and offered again ("再次认证", "再次学习"). */
  accentLight: argb(0xffb7beff),
  /** The pale indigo behind a chosen chip or option and the recorded-video box. */
  accentSoft: argb(0xffe9eaf9),
  /** The ring of the current step of the indicator: the indigo at 30 %. */
  accentRing: argb(0x4d5761c5),
  /** The orange of the agreement links. */
  link: AppColors.accent,
  /** The page ground of the application form and its upload areas. */
  pageGround: AppColors.fillGrey,
  /** Titles of the form's rows. */
  rowTitle: argb(0xff252525),
  /** Unchosen chips: ground and text. */
  chipGround: AppColors.surfaceGrey,
  chipText: AppColors.textGrey,
  /** A step not reached yet, and a disabled button's ground and text. */
  pending: AppColors.line,
  disabledGround: argb(0xffe6e6e6),
  disabledText: AppColors.textHint,
  /** The close button over the leader header: white at 85 %. */
  closeGround: argb(0xd9ffffff),
  /** The remove cross's dark circle on a thumbnail. */
  removeGround: argb(0x99000000),
  error: AppColors.error,
});

/** The make-up order's own sheets: the QR code sheet, the settlement scrim, the review form. */
export const MakeupOrderSheetColors = Object.freeze({
  /** The scrim behind the verification QR sheet. */
  qrScrim: argb(0x66000000),
  /** "当前二维码有效" and its shield. */
  qrValid: argb(0xff228562),
  /** The plate behind the code under the QR code. */
  qrPlate: AppColors.peach95b,
  /** The scrim behind the settlement sheet. */
  settlementScrim: argb(0x801e1e1e),
  /** The peach the review form fades from at its top. */
  reviewGlow: argb(0xfffbcdaa),
  /** The box that stands in for the map of an order without coordinates. */
  mapHolder: argb(0xffe8ead9),
  /** The band of the map callout behind "到店" / "上门". */
  placeBand: argb(0x1af08737),
});

/**
 * The filter sheets' three schemes (the dark model pages, the light theme feeds, the make-up
 * pages): the price form, the sheet title and action row, the error border and the dark panel.
 */
export const FilterSheetColors = Object.freeze({
  priceForm: Object.freeze({
    dark: Object.freeze({
      main: argb(0xfff4f4f5),
      secondary: argb(0xffa1a1aa),
      accent: argb(0xffe98036),
      outline: argb(0xff3f3f46),
      fieldFill: argb(0xff27272a),
      thumb: argb(0xfff4f4f5),
    }),
    light: Object.freeze({
      main: argb(0xff273444),
      secondary: argb(0xff545960),
      accent: argb(0xff8fa7c7),
      outline: argb(0xffdde5ef),
      fieldFill: argb(0xfff4f5f6),
      thumb: argb(0xff8fa7c7),
    }),
    makeup: Object.freeze({
      main: argb(0xff292529),
      secondary: argb(0xff4c444a),
      accent: argb(0xff803762),
      outline: argb(0xffeebddb),
      fieldFill: argb(0xffffffff),
      thumb: argb(0xff292529),
    }),
  }),
  /** The border of a price field that shows a validation message, in every scheme. */
  priceFieldError: argb(0xfff87171),
  actions: Object.freeze({
    dark: Object.freeze({
      title: argb(0xfff4f4f5),
      resetBorder: argb(0xff52525b),
      confirmBackground: argb(0xffe98036),
      confirmText: argb(0xffffffff),
    }),
    light: Object.freeze({
      title: argb(0xff273444),
      resetBorder: argb(0xffdde5ef),
      confirmBackground: `linear-gradient(to bottom right, ${argb(0xffe5ebf4)}, ${argb(0xffccd8e9)})`,
      confirmText: argb(0xff181c21),
    }),
    makeup: Object.freeze({
      title: argb(0xff292529),
      resetBorder: argb(0xffeebddb),
      confirmBackground: argb(0xff803762),
      confirmText: argb(0xffffffff),
    }),
  }),
  /** The dark floating panel of the model exploration's filter sheets. */
  panel: Object.freeze({
    fill: argb(0xff18181b),
    border: argb(0xff3f3f46),
    shadow: argb(0x66000000),
  }),
});
