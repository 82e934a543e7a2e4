export { IconButton, LargefillBtn, SmailFillBtn } from './buttons';
export type { IconButtonProps, LargefillBtnProps, SmailFillBtnProps } from './buttons';
export { CheckBox } from './CheckBox';
export type { CheckBoxProps } from './CheckBox';
export { DropDownCom } from './DropDownCom';
export type { DropDownComProps, DropDownItem } from './DropDownCom';
export { fontFamily, fontSizeConstant } from './fonts';
export { gameImages, icons, icons2, images, picture } from './images';
export type { Catalogue, GameImageKey, Icon2Key, IconKey, ImageKey } from './images';
export { LargeTextInput, PASSWORD_MAX_LENGTH, PasswordTextInput } from './inputs';
export type { LargeTextInputProps, PasswordTextInputProps } from './inputs';
export { NumberTextInput } from './NumberTextInput';
export { isRightToLeft, lang, langague_change } from './lang';
export { Divider, Loading } from './Loading';
export { screenHeight, screenWidth } from './screen';
export { StyleConstants } from './styles';
export {
  fieldError,
  isValidEmail,
  isValidFullName,
  isValidMobile,
  isValidPanCard,
  isValidPassword,
} from './validators';
export type { ValidationType } from './validators';
