/*
 * Draws the drawer's menu and carries out its choices. The profile record fills the header, while
 * the account mode decides which sections and tiles are listed; the two come from separate hooks,
 * so the entries need not wait for the profile. A pressed entry or tile closes the drawer and then
 * opens its route. Logout asks first, and reaches the login screen only after the sign-out has
 * succeeded. The drawer's state is read from the navigation state to keep a closed menu, which
 * stays mounted, out of reach.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Fragment, useEffect, useRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { signOut } from '#/account/logout';
import type { Profile } from '#/api/types';
import { showAlert } from '#/platform/dialog';
import { setInert } from '#/platform/inert';
import { describeError, log } from '#/platform/log';
import { Divider, fontFamily } from '#/ui';
import { icons, images } from '#/ui/images';
import { isActive } from '#/api/accountStatus';
import { useOwnMode, useProfile } from '#/state/queries/profile';
import { drawerSections, type DrawerIconKey } from './drawerMenu';
import type {
  DrawerNavigation,
  PromoStackParamList,
  RouteTarget,
} from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';

/**
 * The support picture lies in `images`; the other keys name a picture in `icons` directly.
 */
function entryIcon(key: DrawerIconKey): ImageSourcePropType {
  return key === 'support' ? images.support : icons[key];
}

// A number sent as a JSON number is still the number, not an absent one.
function textOf(value: unknown, fallback: string): string {
  // So 9876543210 shows as its digits and 0 as "0", while NaN and the infinities get the fallback.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // An empty text counts as absent, so the header shows "N/A" or "User" instead of a blank.
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Stands in until a profile is there, and makes both header texts fall back. One object serves all
 * renders, so it must not be written to.
 */
const NO_PROFILE: Profile = {};
/** What the menu does with the drawer's controls: close it, open a stack route. */
type MenuNavigation = Pick<DrawerNavigation, 'navigate' | 'closeDrawer'>;

/** Signs out here and on the server; the remembered login values stay. */
export async function logout(navigation: MenuNavigation): Promise<void> {
  // Comes first on purpose: if it rejects, the drawer stays open, the login screen is not opened,
  // and the caller gets the error.
  await signOut();
  navigation.closeDrawer();
  // With `pop`, a login screen already in the stack is returned to instead of a second one being
  // put on top.
  navigation.navigate('Login', undefined, { pop: true });
}

/**
 * The drawer's open or closed state, read as the drawer's own helper reads it: importing
 * that helper brings the drawer's whole animated module in with it.
 */
function drawerStatus(state: DrawerContentComponentProps['state']): 'open' | 'closed' {
  // The history may hold other entries than the drawer's, and the latest drawer entry is the one
  // that counts.
  const entry = state.history?.findLast((it) => it.type === 'drawer') as
    { status?: 'open' | 'closed' } | undefined;
  // Without such an entry the state's default decides, and without that the drawer counts as
  // closed: an empty state gives 'closed', so the menu is hidden when in doubt.
  return entry?.status ?? state.default ?? 'closed';
}

/** The drawer menu: the brand header, the entries (gated by the account mode) and logout. */
export function DrawerScreen(props: DrawerContentComponentProps) {
  // Narrowed to the two controls the menu uses, which is also all that `logout` asks of its
  // caller.
  const navigation: MenuNavigation = props.navigation;
  // Closed, the menu is still drawn off the screen's edge: out of the tab order and
  // hidden from screen readers until it opens.
  const closed = drawerStatus(props.state) !== 'open';
  // Gives the effect below the drawn view itself. The effect runs after the view is mounted, when
  // this is filled, and again only when the drawer changes between open and closed.
  const holder = useRef<View>(null);
  useEffect(() => setInert(holder.current, closed), [closed]);
  // The header and the gate read the profile record every screen shares.
  const profile: Profile = useProfile().data ?? NO_PROFILE;
  // Not taken from `profile`: it can already be active while the profile is still out, and the
  // full menu then shows under a header of fallback texts.
  const ownMode = useOwnMode();

  const theme = currentTheme();
  const active = isActive(ownMode);

  // The route is spread into the arguments: ['BankDetails', { type: 'phonepe' }] becomes
  // navigate('BankDetails', { type: 'phonepe' }, { pop: true }). A route without params must
  // therefore still hold undefined in second place, or the options would be taken for its params.
  const open = (to: RouteTarget<PromoStackParamList>) => {
    navigation.closeDrawer();
    navigation.navigate(...to, { pop: true });
  };

  const logoutHandler = () =>
    showAlert('Logout', 'Are you sure you want logout ?', [
      {
        text: 'Yes',
        // The alert does not wait for the promise, so a failure has to be caught here or it would
        // go unhandled. It is logged, and the menu stays as it was.
        onPress: () => {
          logout(navigation).catch((e: unknown) => log.warn('logout failed', describeError(e)));
        },
      },
      { text: 'No', style: 'cancel' },
    ]);

  // The hiding is set twice on the outer view because `importantForAccessibility` is read by
  // Android alone. Section titles, entry texts and tile types serve as React keys, so each must be
  // unique within its list. The circle behind an icon is the theme colour made faint: the first
  // seven characters keep "#rrggbb" and drop any alpha, then "22" is added as the new one, so
  // "#86102C" would give "#86102C22", about 13 % opaque. This needs a theme colour written in six
  // hex digits.
  return (
    <View
      ref={holder}
      style={styles.screen}
      aria-hidden={closed}
      importantForAccessibility={closed ? 'no-hide-descendants' : 'auto'}
    >
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="drawer-menu">
        <View style={[styles.header, { backgroundColor: theme.themeColor }]}>
          <View style={styles.brandRow}>
            <View style={styles.logoCircle}>
              <Image source={images.logo} style={styles.logo} resizeMode="contain" />
            </View>
            <View style={styles.brandText}>
              <Text style={styles.brandName}>ORVAN MATKA</Text>
              <View style={styles.pill}>
                <Text style={styles.pillText}>Online Matka</Text>
              </View>
            </View>
          </View>
          <View style={styles.userRow}>
            <Image source={icons.phoneicon} style={styles.userIcon} tintColor="#ffffff" />
            <Text style={styles.userText} numberOfLines={1} testID="drawer-phone">
              {textOf(profile.phone_number, 'N/A')}
            </Text>
            <Image source={icons.userIcon} style={styles.userIcon} tintColor="#ffffff" />
            <Text style={styles.userText} numberOfLines={1} testID="drawer-user-name">
              {textOf(profile.name, 'User')}
            </Text>
          </View>
        </View>

        {drawerSections(active).map((section, index) => (
          <Fragment key={section.title}>
            {index > 0 ? <Divider /> : null}
            <Text style={styles.sectionTitle}>{section.title.toUpperCase()}</Text>
            {section.entries.map((entry) => (
              <Pressable
                key={entry.text}
                accessibilityRole="button"
                accessibilityLabel={entry.text}
                style={styles.entry}
                onPress={() => open(entry.to)}
              >
                <View
                  style={[
                    styles.iconCircle,
                    { backgroundColor: `${theme.themeColor.slice(0, 7)}22` },
                  ]}
                >
                  <Image
                    source={entryIcon(entry.icon)}
                    style={styles.entryIcon}
                    tintColor={theme.themeColor}
                  />
                </View>
                <Text style={styles.entryText}>{entry.text}</Text>
              </Pressable>
            ))}
            {section.tiles ? (
              <View style={styles.tiles}>
                {section.tiles.map((tile) => (
                  <Pressable
                    key={tile.type}
                    accessibilityRole="button"
                    accessibilityLabel={tile.text}
                    style={styles.tile}
                    onPress={() => open(['BankDetails', { type: tile.type }])}
                  >
                    <Image source={icons[tile.type]} style={styles.tileIcon} resizeMode="contain" />
                    <Text style={styles.tileText}>{tile.text}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </Fragment>
        ))}

        <Divider />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          style={[styles.logout, { backgroundColor: theme.themeColor }]}
          onPress={logoutHandler}
        >
          <Image source={icons.logout1} style={styles.entryIcon} tintColor="#ffffff" />
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Built once when the module loads, so the theme colour is not in here: the header, the icon
 * circles and the logout button get it inline at each render. The round shapes have a radius of
 * half their side, 32 for 64 and 18 for 36, and must be changed together. The user texts may
 * shrink, so a long name is cut to its one line instead of pushing the row wider; the tiles share
 * their row equally through `flex: 1`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingBottom: 30 },
  header: {
    paddingHorizontal: 14,
    paddingTop: 24,
    paddingBottom: 16,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  brandRow: { flexDirection: 'row', alignItems: 'center' },
  logoCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 52, height: 52 },
  brandText: { marginLeft: 12, flexShrink: 1 },
  brandName: { color: '#ffffff', fontSize: 20, fontFamily: fontFamily.extraBold },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#86102C',
  },
  pillText: { color: '#ffffff', fontSize: 11, fontFamily: fontFamily.semiBold },
  userRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  userIcon: { width: 16, height: 16, marginRight: 6 },
  userText: {
    color: '#ffffff',
    fontSize: 14,
    fontFamily: fontFamily.medium,
    flexShrink: 1,
    marginRight: 14,
  },
  sectionTitle: {
    marginTop: 12,
    marginBottom: 4,
    marginHorizontal: 16,
    fontSize: 12,
    fontFamily: fontFamily.bold,
    color: '#666',
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryIcon: { width: 20, height: 20 },
  entryText: { marginLeft: 12, fontSize: 15, fontFamily: fontFamily.medium, color: '#000' },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  tile: {
    flex: 1,
    marginHorizontal: 4,
    paddingVertical: 8,
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#DBDBDB',
  },
  tileIcon: { width: 36, height: 36 },
  tileText: { marginTop: 4, fontSize: 12, fontFamily: fontFamily.medium, color: '#000' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 16,
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: 10,
  },
  logoutText: { marginLeft: 10, color: '#ffffff', fontSize: 16, fontFamily: fontFamily.bold },
});
