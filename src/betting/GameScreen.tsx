import { useMemo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Header } from '#/ui/Header';
import { openRoute } from '#/navigation/navigate';
import type { StackScreenProps } from '#/navigation/navigationTypes';
import { currentTheme } from '#/ui/theme';
import { gameImages, picture } from '#/ui/images';
import { screenWidth } from '#/ui/screen';
import { gameListFor, isOpenSessionAhead, type GameType } from './gameTypes';

const TILE_MARGIN = 8;
const TILE_WIDTH = (screenWidth - TILE_MARGIN * 6) / 2;
const TILE_HEIGHT = TILE_WIDTH * 0.75;

/** The game types a market still offers, as a grid of picture tiles. */
export function GameScreen({ navigation, route }: StackScreenProps<'GameScreen'>) {
  const selectItem = route.params?.selectItem;
  // Chosen once when the screen opens (and when its market changes), not by a timer.
  const games = useMemo(
    () => (selectItem ? gameListFor(selectItem, new Date()) : []),
    [selectItem],
  );

  const renderItem: ListRenderItem<GameType> = ({ item }) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      style={styles.tile}
      onPress={() =>
        openRoute(navigation, 'BidScreen', {
          details: item,
          selectItem,
          // The session is judged at the tap, not when the list was chosen.
          status: isOpenSessionAhead(selectItem, new Date()),
        })
      }
    >
      <Image source={picture(gameImages, item.image)} style={styles.picture} resizeMode="stretch" />
    </Pressable>
  );

  return (
    <View style={[styles.screen, { backgroundColor: currentTheme().bgColor }]}>
      <Header
        title="Play Game"
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
      />
      <FlatList
        data={games as GameType[]}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        numColumns={2}
        contentContainerStyle={styles.grid}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grid: { padding: TILE_MARGIN, paddingBottom: 30 },
  tile: {
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
    margin: TILE_MARGIN,
    borderRadius: 10,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
});
