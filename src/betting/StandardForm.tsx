/*
 * Collects one bid at a time and hands each finished one to the list its parent supplies. The
 * session boxes, number dropdowns and points field feed local state, and a tap on ADD BID passes
 * that state through formStandardBid. A refusal becomes an error toast; an accepted entry goes to
 * the list's add. Rows, total and submitting come from bidList, and BidTable draws them together
 * with the form element built here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { currentTheme } from '#/ui/theme';
import type { Market } from '#/records/market';
import {
  CheckBox,
  DropDownCom,
  IconButton,
  icons2,
  LargeTextInput,
  screenWidth,
  SmailFillBtn,
} from '#/ui';
import { BidTable } from './BidTable';
import type { Session } from './bidList';
import { wireNameOf, type GameType } from './gameTypes';
import { hasCloseSession } from './marketOffer';
import {
  dropdownsFor,
  emptyChoices,
  formStandardBid,
  initialLayout,
  isSangam,
  rowNumber,
  setCloseBox,
  setOpenBox,
  swapLayout,
  type ChoiceKey,
  type Choices,
  type HalfSangamLayout,
} from './standardRules';
import { storedPhone } from './storedPhone';
import type { BidList } from './useBidList';
import { useSessionFlags } from './useSessionFlags';

export interface StandardFormProps {
  /**
   * Its id picks the dropdowns and session controls; the bid carries its wire name, or its tile
   * name when the id is not in the catalogue.
   */
  gameType: GameType;
  market: Market;
  /** True while the market's open session still takes bids. */
  openAhead: boolean;
  bidList: BidList;
  onSession?: (session: Session) => void;
}

/** The form of the seven plain game types: session, numbers, points, the bid table and submit. */
export function StandardForm({
  gameType,
  market,
  openAhead,
  bidList,
  onSession,
}: StandardFormProps) {
  const { bids, total, add, deleteRow, submit, submitting } = bidList;
  const theme = currentTheme();
  const [choices, setChoices] = useState<Choices>(emptyChoices);
  // Kept as text and passed on unparsed, so formStandardBid is what judges it.
  const [points, setPoints] = useState('');
  const [sessions, setSessions] = useSessionFlags(openAhead, onSession);
  // Jodis and sangams have no close session: Open is their only one, and stays ticked.
  const choosable = openAhead && hasCloseSession(gameType.id);
  // Decides which dropdowns dropdownsFor returns and also goes into the bid, so the choices are
  // read under the arrangement they were made in.
  const [layout, setLayout] = useState<HalfSangamLayout>(initialLayout);

  // Merges into the latest choices, so picking one number leaves the others in place.
  const choose = (key: ChoiceKey, value: string) => setChoices((c) => ({ ...c, [key]: value }));

  // React calls swapLayout with the current layout. Points and choices are emptied with it,
  // because the dropdowns they were entered for may change; the session flags stay.
  const swap = () => {
    setLayout(swapLayout);
    setPoints('');
    setChoices(emptyChoices);
  };

  const add_bid = async () => {
    // The inputs of the tap form the bid, whatever changes while the store answers.
    const tapped = { points, sessions, layout, choices };
    const phone = await storedPhone();
    const result = formStandardBid({
      gameId: gameType.id,
      gameName: wireNameOf(gameType),
      marketName: market.games_name ?? '',
      phone,
      ...tapped,
    });
    // Returning before the add and the resets leaves the inputs as they are, so the user can
    // correct them and tap again.
    if (!result.ok) {
      Toast.show({ type: 'error', text1: result.error });
      return;
    }
    add(result.entry);
    // Session and layout are not reset, so the next bid starts from the same ones.
    setPoints('');
    setChoices(emptyChoices);
  };

  // Once the open session is over, both session boxes are disabled. Sangams get the swap button in
  // place of a Close box, and other types without a close session get neither. Picking a value
  // changes a dropdown's key too, so the widget is remounted with that value and keeps no state of
  // its own across a pick.
  const form = (
    <View style={styles.form}>
      <View style={styles.sessionRow}>
        <CheckBox
          label="Open Bid"
          checked={sessions.open}
          disabled={!choosable}
          onChange={(v) => setSessions((s) => setOpenBox(s, choosable, v))}
        />
        {isSangam(gameType.id) ? (
          <IconButton accessibilityLabel="Swap" source={icons2.swap} size={30} onPress={swap} />
        ) : hasCloseSession(gameType.id) ? (
          <CheckBox
            label="Close Bid"
            checked={sessions.close}
            disabled={!openAhead}
            onChange={(v) => setSessions((s) => setCloseBox(s, openAhead, v))}
          />
        ) : null}
      </View>
      {dropdownsFor(gameType.id, layout).map((d) => (
        <View key={`${d.choice}:${choices[d.choice]}`} style={styles.field}>
          {/* Keyed by its choice so an emptied choice brings a fresh widget showing the placeholder. */}
          <DropDownCom
            name={d.caption}
            placeholder={d.placeholder}
            value={choices[d.choice]}
            list={d.list}
            search
            width={screenWidth - 2 * FORM_PADDING}
            onPress={(value: string) => choose(d.choice, value)}
          />
        </View>
      ))}
      <View style={styles.field}>
        <LargeTextInput
          label="Points"
          placeholder="Enter Points here..."
          keyboardType="number-pad"
          maxLength={10}
          value={points}
          onChangeText={setPoints}
        />
      </View>
      <SmailFillBtn
        label="ADD BID"
        backgroundColor={theme.btnColor}
        onPress={() => void add_bid()}
      />
    </View>
  );

  return (
    <BidTable
      form={form}
      bids={bids}
      numberOf={rowNumber}
      onDelete={deleteRow}
      total={total}
      busy={submitting}
      disableWhileBusy
      onSubmit={() => void submit()}
      // Every add redraws each mounted row's cell: a short window keeps an add at 1,000
      // rows about as quick as at 10.
      windowSize={3}
    />
  );
}

/**
 * Used for the side padding and, twice, for the dropdown width, so both must move together: a 360
 * wide screen gives dropdowns of 328.
 */
const FORM_PADDING = 16;

const styles = StyleSheet.create({
  form: { paddingHorizontal: FORM_PADDING, paddingTop: 12 },
  sessionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  field: { marginTop: 10 },
});
