import { Image, type ImageLoadEventData } from 'expo-image';
import { useState, type ReactElement, type RefObject } from 'react';
import { FlatList, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Card, Text, TouchableRipple } from 'react-native-paper';

import type { Item } from '../models/channel_info';
import type { VideoItem } from '../models/viideos_list';
import { pink, white } from '../theme';
import { useScrollEnd, type ScrollEndListener } from './scroll_end';

const AVATAR_SIZE = 40;
const GAP = 20;
const ROW_PADDING = 20;

interface Size {
  width: number;
  height: number;
}

/**
 * The room a row gives its picture: half the width beside the gap, so the title keeps the
 * other half, and as much height.
 */
export function thumbnailRoom(listWidth: number): Size {
  const side = Math.max(0, (listWidth - 2 * ROW_PADDING - GAP) / 2);
  return { width: side, height: side };
}

/** A picture at its own size, scaled down with its proportions where it exceeds the room. */
export function fitThumbnail(size: Size, room: Size): Size {
  const scale = Math.min(1, room.width / size.width, room.height / size.height);
  return { width: size.width * scale, height: size.height * scale };
}

/** The list header: a progress indicator until the channel is in, then its card. */
export function ChannelHeader({ item }: { item: Item | null }) {
  if (item === null) {
    // Paper draws its ring at a tenth of the size: a stroke of 5.
    return (
      <ActivityIndicator
        size={50}
        color={pink[500]}
        style={styles.progress}
        accessibilityLabel="Loading videos"
      />
    );
  }
  const { snippet, statistics } = item;
  return (
    <Card style={styles.card} accessibilityLabel={`Channel ${snippet.title ?? ''}`}>
      <View style={styles.cardRow}>
        <Image
          source={{ uri: snippet.thumbnails.medium.url ?? undefined }}
          cachePolicy="disk"
          style={styles.avatar}
          accessibilityLabel="Channel picture"
        />
        <View style={styles.gap} />
        <Text style={styles.channelTitle}>{snippet.title ?? ''}</Text>
        {/* A phone's screen reader says the count's label; a browser never reads a plain
            text's label, so there the word follows as text that only a screen reader meets. */}
        <Text accessibilityLabel={`${statistics.videoCount ?? ''} videos`}>
          {statistics.videoCount ?? ''}
          {Platform.OS === 'web' ? <Text style={styles.unseen}> videos</Text> : null}
        </Text>
        <View style={styles.gap} />
      </View>
    </Card>
  );
}

/** The list's end while a further page is on its way. */
export function MoreVideosProgress() {
  return (
    <ActivityIndicator
      color={pink[500]}
      style={styles.progress}
      accessibilityLabel="Loading more videos"
    />
  );
}

/** One upload: its default thumbnail at its own size within the room, and its title, wrapping. */
export function VideoRow({
  entry,
  room,
  onPress,
}: {
  entry: VideoItem;
  room: Size;
  onPress: () => void;
}) {
  const picture = entry.video.thumbnails.thumbnailsDefault;
  const { width, height } = picture;
  const given =
    width !== null && height !== null && width > 0 && height > 0 ? { width, height } : null;
  const [loaded, setLoaded] = useState<Size | null>(null);
  const own = given ?? loaded;
  const size = own === null ? null : fitThumbnail(own, room);
  const title = entry.video.title ?? '';
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <View style={styles.row}>
        <Image
          source={{ uri: picture.url ?? undefined }}
          cachePolicy="disk"
          // The record gives the picture's size; failing that, the picture itself does.
          style={size ?? styles.unsized}
          onLoad={given !== null ? undefined : (e: ImageLoadEventData) => setLoaded(e.source)}
          accessible={false}
        />
        <View style={styles.gap} />
        <Text style={styles.videoTitle}>{title}</Text>
      </View>
    </TouchableRipple>
  );
}

interface VideoListProps {
  header: ReactElement;
  /** Shown after the last row. */
  footer: ReactElement | null;
  videos: readonly VideoItem[];
  listRef: RefObject<FlatList<VideoItem> | null>;
  onScrollEnd: ScrollEndListener;
  onOpen: (entry: VideoItem) => void;
}

/** The channel page: header, then the uploads, built lazily as they scroll into view. */
export function VideoList({
  header,
  footer,
  videos,
  listRef,
  onScrollEnd,
  onOpen,
}: VideoListProps) {
  const scrollEnd = useScrollEnd(onScrollEnd);
  // Both video screens give the list the whole width of the window.
  const room = thumbnailRoom(useWindowDimensions().width);
  return (
    <View style={styles.page}>
      {header}
      <FlatList
        ref={listRef}
        style={styles.list}
        data={videos}
        // A new width (a turned phone) gives the pictures new room.
        extraData={room.width}
        keyExtractor={(entry, index) => `${index}:${entry.id ?? ''}`}
        renderItem={({ item }) => (
          <VideoRow entry={item} room={room} onPress={() => onOpen(item)} />
        )}
        ListFooterComponent={footer}
        accessibilityLabel="Channel videos"
        initialNumToRender={6}
        {...scrollEnd}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  list: { flex: 1 },
  progress: { margin: 20 },
  card: { margin: 20 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  gap: { width: GAP },
  channelTitle: { flex: 1, fontSize: 20, fontWeight: '400' },
  unseen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', padding: ROW_PADDING },
  unsized: { width: 0, height: 0 },
  videoTitle: { flex: 1 },
});
