/*
 * Shows a listing's images as a paging strip of fixed height and as a full-screen viewer. The two
 * share no state: the strip reports the index of a tapped image, the viewer takes a starting
 * index, and the parent has to carry one to the other. Both treat the window width as the length
 * of a page, so each is meant to span the whole window.
 */
import React, { useCallback, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Picture from '../../components/Picture';
import { colors } from '../../theme/colors';

export const CAROUSEL_HEIGHT = 240;

/**
 * Rounds to the nearest page, so the number changes halfway through a swipe: at width 400 an
 * offset of 610 is 1.525 pages and gives index 2. A width of zero gives 0 instead of a division by
 * zero.
 */
const pageOf = (e: NativeSyntheticEvent<NativeScrollEvent>, width: number) =>
  width > 0 ? Math.round(e.nativeEvent.contentOffset.x / width) : 0;

interface CarouselProps {
  images: string[];
  onOpen: (index: number) => void;
}

/** The listing's images, one per page across the window; a tap opens the viewer there. */
export function ImageCarousel({ images, onOpen }: CarouselProps) {
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A bounce past either end can round to a page that does not exist; with 3 images, -1
      // becomes 0 and 3 becomes 2. The handler is attached only when there are at least two
      // images, so the upper bound is not negative.
      const next = Math.min(Math.max(pageOf(e, width), 0), images.length - 1);
      // Scroll events arrive many times per swipe; handing back the same number lets React skip
      // the redraw until the page changes.
      setPage((p) => (p === next ? p : next));
    },
    [width, images.length],
  );

  // The index keeps keys distinct when an image occurs twice, and cutting the uri to 64 characters
  // keeps them short.
  const pictures = images.map((uri, index) => (
    <Pressable
      key={`${index}:${uri.slice(0, 64)}`}
      onPress={() => onOpen(index)}
      accessibilityRole="imagebutton"
      accessibilityLabel={`Фото ${index + 1}`}
      testID={`post-image-${index}`}
    >
      <Picture uri={uri} style={{ width, height: CAROUSEL_HEIGHT }} />
    </Pressable>
  ));

  // With no images the box still takes its full height, empty and without a page mark.
  return (
    <View style={{ width, height: CAROUSEL_HEIGHT }} testID="post-carousel">
      {images.length > 1 ? (
        // a listing has a few images: a paging scroller draws them without a list's cells
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="post-carousel-list"
        >
          {pictures}
        </ScrollView>
      ) : (
        // one picture has nothing to page through
        pictures
      )}
      {images.length > 1 ? (
        <View style={styles.pageMark} pointerEvents="none">
          <Text style={styles.pageMarkText} testID="post-page-mark">
            {`${page + 1} / ${images.length}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

interface ViewerProps {
  images: string[];
  visible: boolean;
  /**
   * Clamped where it is used: with 3 images, 5 opens the last one and -1 the first. An empty list
   * gives 0, because the inner maximum keeps the upper bound from becoming -1.
   */
  start: number;
  onClose: () => void;
}

/** Full screen, each image whole; every opening starts at the tapped image. */
export function ImageViewer({ images, visible, start, onClose }: ViewerProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // `getItemLayout` states each offset in advance, 800 for index 2 at width 400, so the list can
  // open on a page it has not measured yet.
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose} transparent={false}>
      <View style={styles.viewer} testID="post-viewer">
        {visible ? (
          // mounted per opening, so each one starts again at the tapped image
          <FlatList
            data={images}
            keyExtractor={(uri, i) => `${i}:${uri.slice(0, 64)}`}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={Math.min(Math.max(start, 0), Math.max(images.length - 1, 0))}
            testID="post-viewer-list"
            getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
            renderItem={({ item, index }) => (
              <Image
                source={{ uri: item }}
                style={{ width, height }}
                resizeMode="contain"
                testID={`post-viewer-image-${index}`}
              />
            )}
          />
        ) : null}
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          style={[styles.close, { top: insets.top + 12 }]}
          testID="post-viewer-close"
        >
          <Text style={styles.closeText}>Закрыть</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  pageMark: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pageMarkText: { color: colors.text, fontSize: 12, fontWeight: '600' },
  viewer: { flex: 1, backgroundColor: colors.background },
  close: {
    position: 'absolute',
    right: 16,
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  closeText: { color: colors.text, fontSize: 15, fontWeight: '600' },
});
