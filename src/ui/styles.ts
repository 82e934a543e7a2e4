/*
 * Builds one shared StyleSheet when the module is first loaded. The palette of the mode current at
 * that moment, the font tables and the measured screen width feed it, and a loop adds a regular
 * and a bold text style per size beside the hand-written entries for inputs, buttons, cards,
 * modals and rows. The sizes in pixels derived from the screen are fixed at load as well, so a
 * component reads finished values and nothing here runs again.
 */
import { StyleSheet, type TextStyle } from 'react-native';

import { currentTheme } from './theme';
import { fontFamily, fontSizeConstant } from './fonts';
import { screenWidth } from './screen';

/**
 * The literal types matter: without "as const" Size would widen to number, and a name such as
 * text13 would pass the type check with no style behind it. A size added here gains both its key
 * types and its two styles.
 */
const SIZES = [8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 36, 38, 40, 42] as const;
type Size = (typeof SIZES)[number];
/**
 * The 18 sizes give 36 keys; 14, for example, gives text14 and textBold14.
 */
type TextFamily = { [K in Size as `text${K}`]: TextStyle } & {
  [K in Size as `textBold${K}`]: TextStyle;
};

function textFamilies(colour: string): TextFamily {
  // A key built from a template inside the loop is typed as plain string, so the record is loose
  // here and narrowed on return.
  const out: Record<string, TextStyle> = {};
  for (const size of SIZES) {
    out[`text${size}`] = {
      fontSize: size,
      fontFamily: fontFamily.Regular,
      fontWeight: 'normal',
      color: colour,
    };
    out[`textBold${size}`] = {
      fontSize: size,
      fontFamily: fontFamily.bold,
      fontWeight: 'bold',
      color: colour,
    };
  }
  // The compiler takes this cast on trust. It holds because the loop and the type both start from
  // SIZES and use the same two prefixes, so a prefix has to change in both places.
  return out as TextFamily;
}

// Colours are taken once, when the table is built; both palettes hold the same ones.
const palette = currentTheme();

/**
 * The generated text styles come first, so a hand-written entry of the same name would replace
 * one. Button sizes follow the screen width: at 400 a button is 366 wide and 51.2 high, and a card
 * is 380 wide.
 */
export const StyleConstants = StyleSheet.create({
  ...textFamilies(palette.textColor),
  Textinput: {
    height: 50,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.inputBorderColor,
    backgroundColor: palette.inputbg,
    paddingHorizontal: 14,
    marginTop: 6,
    fontSize: fontSizeConstant.paragraphFs,
    fontFamily: fontFamily.medium,
    color: palette.textColor,
  },
  TextinputDisable: {
    height: 50,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.inputBorderColor1,
    backgroundColor: palette.lightGray,
    paddingHorizontal: 14,
    marginTop: 6,
    fontSize: fontSizeConstant.paragraphFs,
    fontFamily: fontFamily.medium,
    color: palette.grey,
  },
  Textinput2: {
    height: 45,
    borderRadius: 10,
    backgroundColor: palette.inputbg2,
    paddingHorizontal: 12,
    fontSize: fontSizeConstant.paragraphFs,
    fontFamily: fontFamily.medium,
    color: palette.textColor,
  },
  errText: {
    color: palette.errors,
    fontSize: fontSizeConstant.normalFs,
    fontFamily: fontFamily.Regular,
    marginTop: 2,
    marginLeft: 4,
  },
  buttonContainer: {
    width: screenWidth - 34,
    height: screenWidth * 0.128,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    marginTop: 10,
    backgroundColor: palette.btnColor,
  },
  btnoutline: {
    width: screenWidth - 34,
    height: screenWidth * 0.128,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    marginTop: 10,
    borderWidth: 1,
    borderColor: palette.btnColor,
  },
  buttonText: {
    color: palette.antiTextColor,
    fontSize: fontSizeConstant.subHeadingFs,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    textAlign: 'center',
  },
  btnTx: {
    color: palette.btnColor,
    fontSize: fontSizeConstant.subHeadingFs,
    fontFamily: fontFamily.bold,
    fontWeight: '700',
    textAlign: 'center',
  },
  cardContainer: {
    width: screenWidth - 20,
    alignSelf: 'center',
    borderRadius: 10,
    padding: 10,
    marginTop: 10,
    backgroundColor: palette.bgColor1,
    elevation: 2,
  },
  cardView: {
    borderRadius: 10,
    padding: 10,
    backgroundColor: palette.bgColor1,
    elevation: 2,
  },
  modalView: {
    width: '100%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    backgroundColor: palette.bgColor1,
  },
  modalbg: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: palette.modelbg,
  },
  modalHeaderText: {
    fontSize: fontSizeConstant.headingFs,
    fontFamily: fontFamily.bold,
    fontWeight: 'bold',
    color: palette.textColor,
    textAlign: 'center',
  },
  RowView: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  RowView2: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  selectDateContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  selectDate: {
    flex: 1,
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.inputBorderColor,
    backgroundColor: palette.bgColor1,
    paddingHorizontal: 10,
    marginHorizontal: 5,
  },
  selectDateIcon: {
    width: 20,
    height: 20,
    resizeMode: 'contain',
    tintColor: palette.themeColor,
  },
});
