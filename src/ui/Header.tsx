/*
 * Draws the bar at the top of a screen and answers the hardware back button for it. The arrow and
 * the hardware button both end in `headerBack`, so they act alike: they run the screen's own
 * action or ask whether to leave the app. The arrow uses the action of the current render, while
 * the hardware handler outlives renders and reads it through `actionRef`. The bar itself has a
 * left slot, a title and a right slot, with an optional busy layer over them.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { addBackHandler, exitApp } from '#/platform/back';
import { showAlert } from '#/platform/dialog';
import { fontFamily } from './fonts';
import { icons2 } from './images';
import { currentTheme } from './theme';

export interface HeaderProps {
  title?: string;
  /**
   * `back` draws the arrow, and another value shows `leftButtonTemplate`. It also sets the width
   * of the slot: 40 when given, 250 when left out.
   */
  leftButtonType?: string;
  leftButtonAction?: () => void;
  /** "noIcon" leaves the left slot out. */
  leftButttonType?: string;
  leftButtonTemplate?: ReactNode;
  buttonBackColor?: string;
  /** "refresh" shows `rightButtonAction` in the right slot. */
  rightButttonType?: string;
  rightButtonAction?: ReactNode;
  /**
   * Centres the title over the whole bar instead of the space between the slots. It is laid behind
   * them with a negative `zIndex`, so it does not take the presses meant for the buttons.
   */
  headerCenter?: boolean;
  /**
   * Covers the whole bar, buttons included, with a spinner.
   */
  animating?: boolean;
  /** A change registers the hardware-back handler again. */
  refresh?: unknown;
}

/** The header's back action: the screen's own, else the exit question. */
export function headerBack(action: (() => void) | undefined): true {
  if (action) action();
  else
    showAlert('Hold on!', 'Are you sure you want to exit the app?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'YES', onPress: exitApp },
    ]);
  // True tells the back handling that the press is used up. That holds for the question too: the
  // app must stay open until the user answers it.
  return true;
}

export function Header(props: HeaderProps) {
  const { title, leftButtonType, leftButttonType, rightButttonType, headerCenter, animating } =
    props;
  // Read from the context directly, as this gives undefined outside a navigator where
  // `useNavigation` would throw. Such a header skips the focus test below and takes the press.
  const navigation = useContext(NavigationContext);
  const actionRef = useRef(props.leftButtonAction);
  // Has no dependency list on purpose: it runs after every render, so the ref follows an action
  // that the screen creates anew each time without the handler being registered again.
  useEffect(() => {
    actionRef.current = props.leftButtonAction;
  });

  // What `addBackHandler` returns becomes the effect's cleanup, so the old handler is removed
  // before a new one is added and when the header unmounts.
  useEffect(
    () =>
      addBackHandler(() => {
        // A tab page left in the background keeps its header alive; the press
        // belongs to the page on show, so a hidden header passes it on.
        if (navigation && !navigation.isFocused()) return false;
        // The ref is read at the press, not at registration; a captured action would still see the
        // state of an earlier render.
        return headerBack(actionRef.current);
      }),
    // A change of `refresh` registers the handler again, as the newest.
    [navigation, props.refresh],
  );

  const theme = currentTheme();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: theme.themeColor, borderBottomColor: theme.inputBorderColor },
      ]}
    >
      {leftButttonType === 'noIcon' ? null : (
        <View
          style={[
            leftButtonType ? styles.leftSmall : styles.leftWide,
            { backgroundColor: props.buttonBackColor },
          ]}
        >
          {leftButtonType === 'back' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={() => headerBack(props.leftButtonAction)}
              style={styles.backButton}
              hitSlop={8}
            >
              <Image source={icons2.backArrow} style={styles.backArrow} tintColor="#ffffff" />
            </Pressable>
          ) : (
            props.leftButtonTemplate
          )}
        </View>
      )}
      <View style={headerCenter ? styles.titleCenter : styles.title}>
        <Text style={styles.titleText} numberOfLines={1} role="heading">
          {title}
        </Text>
      </View>
      <View style={styles.right}>
        {rightButttonType === 'refresh' ? props.rightButtonAction : null}
      </View>
      {animating ? (
        <View style={[styles.busy, { backgroundColor: theme.black }]}>
          <ActivityIndicator size="small" color="#ffffff" accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingHorizontal: 6,
  },
  leftSmall: {
    width: 40,
    height: 40,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
  leftWide: { width: 250, height: 50, borderRadius: 4, justifyContent: 'center' },
  backButton: { width: 40, height: 40, justifyContent: 'center', alignItems: 'center' },
  backArrow: { width: 20, height: 20 },
  title: { flex: 1, paddingHorizontal: 8 },
  titleCenter: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: -1,
  },
  titleText: { fontSize: 17, fontFamily: fontFamily.semiBold, color: '#ffffff' },
  right: { minWidth: 40, alignItems: 'flex-end' },
  busy: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    opacity: 0.8,
  },
});
