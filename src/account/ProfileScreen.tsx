/*
 * Shows the account's name and number above a list of actions and a logout button. Two queries,
 * profile and settings, are merged into one account state that decides between the loading overlay
 * and the no-answer notice. Row actions that do asynchronous work pass through run, which logs
 * their failures. Deleting the account and logging out both end at the login screen, and only once
 * their work has finished.
 */
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import type { AppSettings, Profile } from '#/api/types';
import { boardParams } from '#/navigation/navigate';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';
import { showAlert } from '#/platform/dialog';
import { describeError, log } from '#/platform/log';
import { fontFamily, icons2, images, lang, Loading, screenWidth } from '#/ui';
import { NoAnswer } from '#/ui/NoAnswer';
import { useQuery } from '@tanstack/react-query';
import { queryClient } from '#/state/queries/client';
import { profileQuery } from '#/state/queries/profile';
import { useSettings } from '#/state/queries/records';
import { asShown } from '#/state/queries/shown';
import { signOut } from './logout';
import { delete_account_fun, inviteFriends } from './profileActions';
import { open_link } from './utility';

/**
 * A missing or oddly typed field shows as empty text. An object placed straight inside Text would
 * make React throw.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Holds no state of its own: each render derives everything from the two query records. The client
 * is passed to useQuery explicitly, so this query doesn't depend on a provider above the screen.
 */
export function ProfileScreen({ navigation }: StackScreenProps<'ProfileScreen'>) {
  // The account's own page reads the profile afresh as it opens, whatever the cache holds.
  const profileRecord = asShown(
    useQuery({ ...profileQuery, refetchOnMount: 'always' }, queryClient),
  );
  const settingsRecord = asShown(useSettings());
  // Until an answer arrives the fallback is an empty object, so the fields read as undefined and
  // the name and number render blank.
  const profile: Profile = profileRecord.value ?? {};
  const settings: AppSettings = settingsRecord.value ?? {};
  const account = {
    noAnswer: profileRecord.noAnswer || settingsRecord.noAnswer,
    loading: profileRecord.loading || settingsRecord.loading,
    // Asks again only for what failed. If the profile got no answer but the settings loaded, a
    // retry sends the profile request alone.
    retry: () => {
      if (profileRecord.noAnswer) profileRecord.retry();
      if (settingsRecord.noAnswer) settingsRecord.retry();
    },
  };
  // The overlay is for loading without a failure. During a retry, while noAnswer is still set, the
  // overlay stays away and the notice shows the progress through its own busy prop.
  const busy = account.loading && !account.noAnswer;

  // Turns an asynchronous task into a press handler that returns nothing. The task must return a
  // promise, since the catch hangs on it; a rejection in run('logout', ...) is logged as "logout
  // failed" and the user stays on this screen.
  const run = (what: string, task: () => Promise<unknown>) => () => {
    task().catch((e: unknown) => log.warn(`${what} failed`, describeError(e)));
  };

  const deleteAccount = () =>
    showAlert(lang('Delete Acount'), lang('Are you sure delete account'), [
      {
        text: lang('Yes'),
        onPress: run('account deletion', async () => {
          // Navigates only when the deletion reports a truthy result. On "No", or when the
          // deletion fails, the profile stays open.
          if (await delete_account_fun()) navigation.navigate('Login', undefined, { pop: true });
        }),
      },
      { text: lang('No'), style: 'cancel' },
    ]);

  // Rebuilt on each render, so the handlers see the current profile and settings. The text also
  // serves as React key and accessibility label, so two rows must not share one.
  const rows: { text: string; picture: ImageSourcePropType; onPress: () => void }[] = [
    {
      text: 'Change Password',
      picture: images.lock,
      // The number may still be undefined if this is pressed before the profile arrives.
      // SetPassword doesn't depend on it: it picks its heading from the screen value and reads the
      // phone from SessionStore.
      onPress: () =>
        navigation.navigate(
          'SetPassword',
          {
            screen: 'changepassword',
            mobile: profile.phone_number,
            country_code: 91,
          },
          { pop: true },
        ),
    },
    {
      text: 'Invite Friends',
      picture: images.invite,
      onPress: run('invite', () => inviteFriends(settings.share_url)),
    },
    {
      text: 'Rate Us On App Store',
      picture: images.star,
      onPress: run('rating link', () => open_link(settings.share_url)),
    },
    { text: 'Delete Account', picture: images.delete, onPress: deleteAccount },
  ];

  // The login opens after signOut has resolved, so it doesn't start while the old session is still
  // being cleared. If signOut rejects, there is no navigation.
  const logout = run('logout', async () => {
    await signOut();
    navigation.navigate('Login', undefined, { pop: true });
  });

  const theme = currentTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.bgColor }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.band, { backgroundColor: theme.themeColor }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={() => navigation.navigate('Drawers', boardParams(), { pop: true })}
          >
            <Image source={icons2.backArrow} style={styles.back} tintColor="#ffffff" />
          </Pressable>
          <Text style={styles.title} role="heading">
            Profile
          </Text>
        </View>
        <Image source={images.logo} style={styles.logo} accessibilityLabel="ORVAN MATKA logo" />
        <Text style={[styles.name, { color: theme.textColor }]} testID="profile-name">
          {textOf(profile.name)}
        </Text>
        <Text style={styles.phone} testID="profile-phone">
          {textOf(profile.phone_number)}
        </Text>
        {account.noAnswer ? <NoAnswer onRetry={account.retry} busy={account.loading} /> : null}
        {rows.map((row) => (
          <Pressable
            key={row.text}
            accessibilityRole="button"
            accessibilityLabel={row.text}
            style={[styles.row, { borderColor: theme.inputBorderColor }]}
            onPress={row.onPress}
          >
            <Image source={row.picture} style={styles.rowPicture} resizeMode="contain" />
            <Text style={[styles.rowText, { color: theme.textColor }]}>{row.text}</Text>
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          style={[styles.logout, { backgroundColor: theme.themeColor }]}
          onPress={logout}
        >
          <Image source={images.logout} style={styles.rowPicture} tintColor="#ffffff" />
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      </ScrollView>
      {busy ? <Loading /> : null}
    </View>
  );
}

/**
 * The logo's diameter. Half of it, 60, is both the corner radius that makes it a circle and the
 * negative top margin that pulls it up, so its centre sits on the lower edge of the coloured band.
 */
const LOGO = 120;

/**
 * The rows and the logout button share the width screenWidth - 40. As the content is centred, that
 * leaves 20 on either side: a 360 wide screen gives 320.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: 40 },
  band: {
    height: 140,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 16,
  },
  back: { width: 20, height: 20, marginTop: 4 },
  title: { color: '#ffffff', fontSize: 20, fontFamily: fontFamily.semiBold },
  logo: { width: LOGO, height: LOGO, borderRadius: LOGO / 2, marginTop: -LOGO / 2 },
  name: { fontSize: 20, textAlign: 'center', marginTop: 10, fontFamily: fontFamily.semiBold },
  phone: { fontSize: 18, color: '#9EA4AE', textAlign: 'center', marginBottom: 16 },
  row: {
    width: screenWidth - 40,
    height: 50,
    borderWidth: 1,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 14,
    marginBottom: 12,
  },
  rowPicture: { width: 24, height: 24 },
  rowText: { fontSize: 16, fontFamily: fontFamily.medium },
  logout: {
    width: screenWidth - 40,
    height: 50,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginTop: 12,
  },
  logoutText: { color: '#ffffff', fontSize: 16, fontFamily: fontFamily.semiBold },
});
