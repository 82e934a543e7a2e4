import { gameCatalogue } from '../../contract/games.ts';

// What each picture shows: an icon of @mdi/js (by export name) and its colour,
// or a drawing of our own. File names are the catalogue's file names.

const DARK = '#22282E';
const WHITE = '#ffffff';
const RED = '#ed0000';
const GREEN = '#25A904';

/** src/assets/icon: the main icon set. [file, mdi icon, colour] */
export const iconFiles = [
  ['locationRed', 'mdiMapMarker', RED],
  ['uploadImage', 'mdiCloudUpload', DARK],
  ['addImage', 'mdiImagePlus', DARK],
  ['plusWhite', 'mdiPlus', WHITE],
  ['userIcon', 'mdiAccount', DARK],
  ['notification-bell', 'mdiBell', DARK],
  ['file-upload', 'mdiFileUpload', DARK],
  ['doc', 'mdiFileDocument', DARK],
  ['files', 'mdiFileMultiple', DARK],
  ['LoginUser', 'mdiAccountCircle', DARK],
  ['LoginHome', 'mdiHomeAccount', DARK],
  ['LoginLock', 'mdiLock', DARK],
  ['roundBack', 'mdiArrowLeftCircle', DARK],
  ['previous', 'mdiChevronLeft', DARK],
  ['camera', 'mdiCamera', DARK],
  ['drawerIcon', 'mdiMenu', DARK],
  ['noWifi', 'mdiWifiOff', DARK],
  ['qrScan', 'mdiQrcodeScan', DARK],
  ['cross', 'mdiClose', DARK],
  ['phoneicon', 'mdiPhone', DARK],
  ['right', 'mdiCheck', DARK],
  ['horn', 'mdiBullhorn', DARK],
  ['info', 'mdiInformation', DARK],
  ['moon', 'mdiWeatherNight', DARK],
  ['logout1', 'mdiLogout', DARK],
  ['search', 'mdiMagnify', DARK],
  ['delete', 'mdiDelete', DARK],
  ['tool', 'mdiWrench', DARK],
  ['building', 'mdiOfficeBuilding', DARK],
  ['userPlus', 'mdiAccountPlus', DARK],
  ['calendar', 'mdiCalendar', DARK],
  ['play', 'mdiPlayCircle', DARK],
  ['squareicon', 'mdiSquareRounded', DARK],
  ['smallCamera', 'mdiCameraOutline', DARK],
  ['attached2', 'mdiPaperclip', DARK],
  ['mic', 'mdiMicrophone', DARK],
  ['filter2', 'mdiFilterVariant', DARK],
  ['checkout', 'mdiCartCheck', DARK],
  ['clockicon', 'mdiClockOutline', DARK],
  ['mic2', 'mdiMicrophoneOutline', DARK],
  ['redCross', 'mdiCloseCircle', RED],
  ['homeIcon2', 'mdiHome', DARK],
  ['tags', 'mdiTagMultiple', DARK],
  ['box', 'mdiPackageVariant', DARK],
  ['walk', 'mdiWalk', DARK],
  ['task', 'mdiClipboardCheck', DARK],
  ['circlegroup', 'mdiAccountGroup', DARK],
  ['halfTime', 'mdiTimelapse', DARK],
  ['reminder', 'mdiBellRing', DARK],
  ['windows', 'mdiWindowMaximize', DARK],
  ['cart', 'mdiCart', DARK],
  ['idea', 'mdiLightbulbOn', DARK],
  ['IdeaSharing', 'mdiLightbulbGroup', DARK],
  ['pin', 'mdiPin', DARK],
  ['Thanks', 'mdiHandHeart', DARK],
  ['triangle', 'mdiTriangle', DARK],
  ['star1', 'mdiStar', DARK],
  ['downarrow', 'mdiChevronDown', DARK],
  ['language', 'mdiTranslate', DARK],
  ['change', 'mdiSwapHorizontal', DARK],
  ['yeswifi', 'mdiWifi', DARK],
  // A plain chat bubble: the link opens a chat, the picture is no brand mark.
  ['whatsapp', 'mdiMessageText', GREEN],
  ['left-arrow', 'mdiArrowLeft', DARK],
  ['flashlight', 'mdiFlashlight', DARK],
  ['torch', 'mdiFlash', DARK],
  ['rupee', 'mdiCurrencyInr', DARK],
  ['loan', 'mdiCashMinus', DARK],
  ['bank', 'mdiBank', DARK],
  ['chart', 'mdiChartBar', DARK],
  ['closebtn', 'mdiCloseCircleOutline', DARK],
  // The clear control of the amount fields.
  ['close', 'mdiCloseCircle', '#9E9E9E'],
  ['startButton', 'mdiPlayCircleOutline', DARK],
  ['wallet', 'mdiWallet', DARK],
  ['transaction', 'mdiBankTransfer', DARK],
  ['plus', 'mdiPlus', DARK],
  ['minus', 'mdiMinus', DARK],
  ['carbon_time', 'mdiClockTimeFour', DARK],
];

/**
 * src/assets/icon: payment apps, each app's initials in white on its brand colour, our
 * own drawing (no brand mark). [file, initials, colour]
 */
export const paymentTiles = [
  ['phonepe', 'PP', '#5F259F'],
  ['paytm', 'P', '#00BAF2'],
  ['gpay', 'GP', '#1A73E8'],
];

/** src/assets/icon2: the second icon set. [file, mdi icon, colour] */
export const icon2Files = [
  ['eyeon', 'mdiEye', DARK],
  ['eyeoff', 'mdiEyeOff', DARK],
  ['earn', 'mdiCashPlus', DARK],
  ['call', 'mdiPhone', DARK],
  ['logout', 'mdiLogout', DARK],
  ['next', 'mdiChevronRight', DARK],
  // The "Refresh" tab shows it.
  ['drop', 'mdiRefresh', DARK],
  ['rightArrow', 'mdiArrowRight', DARK],
  ['leftArrow', 'mdiArrowLeft', DARK],
  ['slideIndicatorRight', 'mdiChevronRightCircle', DARK],
  ['slideIndicatorLeft', 'mdiChevronLeftCircle', DARK],
  ['bellicon', 'mdiBellOutline', DARK],
  ['inquiry', 'mdiHelpCircle', DARK],
  ['booking', 'mdiCalendarCheck', DARK],
  ['calendar', 'mdiCalendarMonth', DARK],
  ['leftIndicator', 'mdiMenuLeft', DARK],
  ['HomeIcon', 'mdiHomeOutline', DARK],
  ['InboxIcon', 'mdiInbox', DARK],
  ['ProjectsIcon', 'mdiBriefcase', DARK],
  ['MyteamIcon', 'mdiAccountGroupOutline', DARK],
  ['SettingIcon', 'mdiCog', DARK],
  // Sits on the red top bars.
  ['backArrow', 'mdiArrowLeft', WHITE],
  ['editIcon', 'mdiPencil', DARK],
  ['star', 'mdiStarOutline', DARK],
  ['location', 'mdiMapMarkerOutline', DARK],
  ['calendar2', 'mdiCalendarRange', DARK],
  ['callIcon', 'mdiPhoneOutline', DARK],
  ['messageIcon', 'mdiMessageOutline', DARK],
  ['envelopeIcon', 'mdiEmailOutline', DARK],
  ['leftArrowBlack', 'mdiArrowLeft', DARK],
  ['Stroke', 'mdiChevronDown', DARK],
  ['Calendar3', 'mdiCalendarBlank', DARK],
  ['Clock', 'mdiClock', DARK],
  ['profile2', 'mdiAccountCircleOutline', DARK],
  ['Add2', 'mdiPlusBox', DARK],
  ['equal', 'mdiEqual', DARK],
  ['Stroke2', 'mdiChevronUp', DARK],
  ['Circle', 'mdiCircleOutline', DARK],
  ['upload2', 'mdiUpload', DARK],
  ['upload3', 'mdiCloudUploadOutline', DARK],
  ['plus', 'mdiPlusCircle', DARK],
  ['minus', 'mdiMinusCircle', DARK],
  ['remove', 'mdiCloseCircle', RED],
  ['search', 'mdiMagnify', DARK],
  ['files', 'mdiFolder', DARK],
  ['send', 'mdiSend', DARK],
  ['swap', 'mdiSwapVertical', DARK],
];

/** src/assets/image: small pictures drawn from one icon. [file, mdi icon, colour] */
export const imageIconFiles = [
  ['home', 'mdiHome', DARK],
  ['support', 'mdiFaceAgent', DARK],
  ['backarrow', 'mdiArrowLeftBold', DARK],
  ['image', 'mdiImage', '#9E9E9E'],
  ['lock', 'mdiLockReset', DARK],
  ['invite', 'mdiAccountMultiplePlus', DARK],
  ['star', 'mdiStar', '#F5B400'],
  ['delete', 'mdiDeleteForever', RED],
  ['about', 'mdiInformationOutline', DARK],
  ['privacy', 'mdiShieldLock', DARK],
  ['terms', 'mdiFileDocumentCheck', DARK],
  // Shown on the red logout button beside white text.
  ['logout', 'mdiLogoutVariant', WHITE],
  ['pocket', 'mdiWalletOutline', DARK],
  ['calendar1', 'mdiCalendarMonthOutline', DARK],
  ['cross1', 'mdiCloseThick', DARK],
  ['filter', 'mdiFilter', DARK],
  // The play button tints these green (open) or red (closed).
  ['open', 'mdiPlay', DARK],
  ['close', 'mdiClose', DARK],
  ['document', 'mdiFileDocumentOutline', DARK],
];

/** The icon folder's `back`, listed in the image catalogue. */
export const backIcon = ['back', 'mdiArrowLeft', DARK];

// Each tile shows its type's name, as the game catalogue gives it.
const gameIcons = {
  sd: 'mdiNumeric1Box',
  sdb: 'mdiFormatListNumbered',
  jodi: 'mdiNumeric2Box',
  jdb: 'mdiViewGrid',
  sp: 'mdiDice3',
  spb: 'mdiTable',
  dp: 'mdiDice5',
  dpb: 'mdiGrid',
  spm: 'mdiEngine',
  dpm: 'mdiEngine',
  gj: 'mdiHexagonMultiple',
  sdt: 'mdiCardsPlaying',
  oe: 'mdiCircleHalfFull',
  rb: 'mdiCodeBrackets',
  dbj: 'mdiPound',
  pg: 'mdiApps',
  tdp: 'mdiNumeric',
  tp: 'mdiDiceMultiple',
  half: 'mdiCircleSlice8',
  full: 'mdiStarFourPoints',
};

/** src/assets/image/game: one tile per game type. [file, name shown, mdi icon] */
export const gameTiles = gameCatalogue.map((g) => {
  const icon = gameIcons[g.picture];
  if (!icon) throw new Error(`no icon for the game picture ${g.picture}`);
  return [g.picture, g.name, icon];
});
