import { memo, useCallback, useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { Header } from '#/ui/Header';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';
import { gameImages, picture } from '#/ui/images';
import { usePaintedOnce } from '#/ui/nextPaint';
import { screenHeight, screenWidth } from '#/ui/screen';
import { fontFamily } from '#/ui/fonts';
import type { GameType } from './gameTypes';
import { CLOSED_LINE, marketOffer, offeredGames } from './marketOffer';

const TILE_MARGIN = 8;
const TILE_WIDTH = (screenWidth - TILE_MARGIN * 6) / 2;
const TILE_HEIGHT = TILE_WIDTH * 0.75;
// The rows a screen shows before any scrolling: drawn inside the tap, the rest a frame later.
const ROWS_IN_VIEW = Math.ceil(screenHeight / (TILE_HEIGHT + TILE_MARGIN * 2));

// Two tiles a row, as the grid has always been laid out.
export function pairs<T>(games: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < games.length; i += 2) rows.push(games.slice(i, i + 2));
  return rows;
}

const GameTile = memo(function GameTile({
  game,
  dimmed,
  onChoose,
}: {
  game: GameType;
  dimmed: boolean;
  onChoose: (game: GameType) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={game.name}
      style={[styles.tile, dimmed && styles.dimmed]}
      onPress={() => onChoose(game)}
    >
      <Image source={picture(gameImages, game.image)} style={styles.picture} resizeMode="stretch" />
    </Pressable>
  );
});

/** The game types a market still offers, as a grid of picture tiles. */
export function GameScreen({ navigation, route }: StackScreenProps<'GameScreen'>) {
  const selectItem = route.params?.selectItem;
  // Chosen once when the screen opens (and when its market changes), not by a timer.
  const offer = useMemo(
    () => (selectItem ? marketOffer(selectItem, new Date()) : null),
    [selectItem],
  );
  const games = useMemo(() => (offer ? offeredGames(offer) : []), [offer]);
  const painted = usePaintedOnce();
  const rows = useMemo(() => pairs(games), [games]);

  const choose = useCallback(
    (item: GameType) => {
      // What the market takes is judged at the tap, not when the list was chosen.
      const now = marketOffer(selectItem, new Date());
      if (now.closed) {
        Toast.show({ type: 'info', text1: CLOSED_LINE });
        return;
      }
      navigation.navigate(
        'BidScreen',
        { gameId: item.id, selectItem, status: now.open },
        { pop: true },
      );
    },
    [navigation, selectItem],
  );
  const dimmed = offer?.closed === true;

  // At most twenty tiles: a plain grid costs the tap far less than a virtualised list,
  // which measures every cell before it paints; the rows below the first view follow
  // in the next frame.
  return (
    <View style={[styles.screen, { backgroundColor: currentTheme().bgColor }]}>
      <Header
        title="Play Game"
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.grid}>
        {dimmed ? (
          <Text style={[styles.closed, { color: currentTheme().textColor }]} role="status">
            {CLOSED_LINE}
          </Text>
        ) : null}
        {(painted ? rows : rows.slice(0, ROWS_IN_VIEW)).map((pair) => (
          <View key={pair[0].id} style={styles.row}>
            {pair.map((game) => (
              <GameTile key={game.id} game={game} dimmed={dimmed} onChoose={choose} />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grid: { padding: TILE_MARGIN, paddingBottom: 30 },
  row: { flexDirection: 'row' },
  tile: {
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
    margin: TILE_MARGIN,
    borderRadius: 10,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  dimmed: { opacity: 0.4 },
  closed: {
    fontSize: 16,
    fontFamily: fontFamily.bold,
    textAlign: 'center',
    marginHorizontal: TILE_MARGIN,
    marginTop: TILE_MARGIN,
  },
});
