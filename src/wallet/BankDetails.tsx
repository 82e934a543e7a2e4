import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { Header } from '#/ui/Header';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';
import { log } from '#/platform/log';
import { SmailFillBtn } from '#/ui/buttons';
import { fontFamily } from '#/ui/fonts';
import { LargeTextInput } from '#/ui/inputs';
import { Loading } from '#/ui/Loading';
import { NoAnswer, showNoAnswer } from '#/ui/NoAnswer';
import { profileQuery } from '#/state/queries/profile';
import { asShown } from '#/state/queries/shown';
import { useQuery } from '@tanstack/react-query';
import { queryClient } from '#/state/queries/client';
import { upi_update } from './bankCalls';
import { EMPTY_UPI, UPI_NOT_LOADED, upiCardOf, upiIdsOf, type UpiIds } from './upiRules';

/**
 * A save goes out in the 'loaded' state alone; the other two are refused by `update_upi`.
 */
type Load = 'loading' | 'loaded' | 'failed';

/** Shows and saves the user's UPI id for the payment app named by the route's `type`. */
export function BankDetails({ navigation, route }: StackScreenProps<'BankDetails'>) {
  const type = route.params?.type;
  const card = upiCardOf(type);
  const [ids, setIds] = useState<UpiIds>(EMPTY_UPI);
  const [saving, setSaving] = useState(false);

  // A save sends all three ids, so they are read afresh as the screen opens, not taken
  // from an older copy of the profile.
  const [openedAt] = useState(Date.now);
  const profile = asShown(
    useQuery({ ...profileQuery, staleTime: 0, refetchOnMount: 'always' }, queryClient),
  );
  const fresh = profile.answeredAt >= openedAt ? profile.value : undefined;
  // The ids answered take the fields over, once per answer.
  const [taken, setTaken] = useState(fresh);
  if (fresh !== taken) {
    setTaken(fresh);
    if (fresh) setIds(upiIdsOf(fresh));
  }
  // An answer without the profile record (status false) cannot be edited either.
  const load: Load = fresh
    ? fresh.status !== false
      ? 'loaded'
      : 'failed'
    : profile.noAnswer
      ? 'failed'
      : 'loading';

  const update_upi = async () => {
    // Every save sends all three ids: ids never read would be erased on the server.
    if (load !== 'loaded') {
      Toast.show({ type: 'error', text1: UPI_NOT_LOADED });
      return;
    }
    setSaving(true);
    const answer = await upi_update(ids);
    setSaving(false);
    if (answer.kind === 'no-answer') {
      log.warn('UPI save got no answer');
      showNoAnswer();
    } else if (answer.kind === 'refused') {
      Toast.show({ type: 'error', text1: answer.msg || 'Error !' });
    } else Toast.show({ type: 'success', text1: 'Success!', text2: answer.msg });
  };

  const palette = currentTheme();
  return (
    <View style={[styles.screen, { backgroundColor: palette.bgColor }]}>
      <Header
        title={typeof type === 'string' ? type : ''}
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {profile.noAnswer ? <NoAnswer onRetry={profile.retry} busy={profile.loading} /> : null}
        {card ? (
          <View style={[styles.card, { backgroundColor: palette.cardColor }]}>
            <Text style={[styles.title, { color: palette.textColor }]}>{card.title}</Text>
            <LargeTextInput
              placeholder={card.placeholder}
              value={ids[card.key]}
              onChangeText={(text) => setIds((current) => ({ ...current, [card.key]: text }))}
              autoComplete="off"
            />
            <SmailFillBtn
              label="Update"
              backgroundColor={palette.themeColor}
              onPress={() => void update_upi()}
            />
          </View>
        ) : null}
      </ScrollView>
      {(load === 'loading' && !profile.noAnswer) || saving ? <Loading /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16 },
  card: { borderRadius: 10, padding: 16, elevation: 2 },
  title: { fontSize: 16, fontFamily: fontFamily.bold, fontWeight: '700', marginBottom: 8 },
});
