import { useCallback, useRef } from 'react';
import { FlatList, Image, StyleSheet, View, type ListRenderItem } from 'react-native';

import { slideImageUrl } from '#/api/base';
import type { Slide } from '#/api/types';
import { screenWidth } from '#/ui/screen';

const PAGE_WIDTH = screenWidth - 20;
const PAGE_HEIGHT = 150;
/** The strip's whole height: one page and the margins above and below it. */
export const SLIDER_BOX_HEIGHT = PAGE_HEIGHT + 20;

export interface SmallSliderProps {
  slides: readonly Slide[];
}

const renderSlide: ListRenderItem<Slide> = ({ item, index }) => (
  <Image
    source={{ uri: slideImageUrl(String(item.image ?? '')) }}
    style={styles.page}
    resizeMode="stretch"
    accessibilityRole="image"
    accessibilityLabel={`Slide ${index + 1}`}
  />
);

/** The strip of promotional pictures: one snapping page per slide, no indicator, no auto-advance. */
export function SmallSlider({ slides }: SmallSliderProps) {
  const pager = useRef<FlatList<Slide>>(null);
  // A new list starts again from its first page.
  const toFirstPage = useCallback(() => {
    pager.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);
  return (
    <View style={styles.frame}>
      <FlatList
        ref={pager}
        data={slides as Slide[]}
        horizontal
        // Pictures hold no control: the strip itself takes the keyboard's focus to scroll.
        focusable
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item, index) => `${index}-${String(item.image ?? '')}`}
        renderItem={renderSlide}
        onContentSizeChange={toFirstPage}
        getItemLayout={(_, index) => ({ length: PAGE_WIDTH, offset: PAGE_WIDTH * index, index })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { margin: 10, width: PAGE_WIDTH, height: PAGE_HEIGHT },
  page: { width: PAGE_WIDTH, height: PAGE_HEIGHT },
});
