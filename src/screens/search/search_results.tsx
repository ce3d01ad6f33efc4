// The result area of the Search page: the most popular games under their heading, or the results.
import { type ReactElement, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { StreamEvent } from '../../bloc/stream';
import type { SearchModel } from '../../models/search_model';
import { Picture } from '../../ui/picture';
import { scaled, widthScaled } from '../../ui/scaled';
import { describedBy } from '../../ui/described_by';
import { formatDownloadSize } from '../../utils/download_size';
import { type VerticalScroll, verticalScrollProps } from '../shared/vertical_scroll';
import type { PullToRefresh } from '../../ui/pull_to_refresh_types';

const PICTURE_GREY = '#9B9B9B';

export interface SearchResultsProps {
  result: StreamEvent<SearchModel[]> | undefined;
  /** Height the floating header and the field cover. */
  top: number;
  scroll: VerticalScroll;
  refreshControl: PullToRefresh['refreshControl'];
  onOpen: (item: SearchModel) => void;
}

interface EntrySizes {
  margin: number;
  gap: number;
  pictureWidth: number;
  pictureHeight: number;
  textWidth: number;
  extraHeight: number;
  nameSize: number;
  descriptionSize: number;
  headingMargin: number;
}

function entrySizes(): EntrySizes {
  const pictureWidth = widthScaled(175);
  return {
    margin: scaled(15),
    gap: widthScaled(10),
    pictureWidth,
    // Portrait 5 : 7.
    pictureHeight: (pictureWidth * 7) / 5,
    textWidth: widthScaled(250),
    extraHeight: widthScaled(20),
    nameSize: scaled(30),
    descriptionSize: scaled(25),
    headingMargin: widthScaled(25),
  };
}

export function SearchResults({ result, top, scroll, refreshControl, onOpen }: SearchResultsProps) {
  const [sizes] = useState(entrySizes);
  const scrollProps = { ...verticalScrollProps(scroll), refreshControl };
  if (result === undefined) {
    return (
      <View style={[styles.centre, { paddingTop: top }]}>
        <ActivityIndicator accessibilityLabel="Loading" testID="search-progress" />
      </View>
    );
  }
  if (result.error !== undefined) {
    return (
      <ScrollView {...scrollProps} contentContainerStyle={{ paddingTop: top }}>
        <View style={[styles.errorBox, { height: scaled(1520) }]}>
          <Text
            allowFontScaling={false}
            style={[styles.centred, { fontSize: scaled(30) }]}
            testID="search-error"
          >
            {result.error}
          </Text>
          <View style={{ height: scaled(15) }} />
        </View>
      </ScrollView>
    );
  }
  if (result.value.length === 0) {
    return (
      <View style={[styles.centre, { paddingTop: top }]}>
        <Text style={styles.centred} testID="search-empty">
          {'Your search did not have any results :( '}
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="search-results"
      {...scrollProps}
      data={result.value}
      extraData={result}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item, index }) => _buildEntry(item, index, sizes, onOpen)}
      contentContainerStyle={{ paddingTop: top }}
      initialNumToRender={6}
      windowSize={5}
    />
  );
}

function _buildEntry(
  item: SearchModel,
  index: number,
  sizes: EntrySizes,
  onOpen: (item: SearchModel) => void,
): ReactElement {
  if (item.isTitle) {
    return (
      <Text
        accessibilityRole="header"
        allowFontScaling={false}
        testID={`search-heading-${index}`}
        style={[styles.bold, { fontSize: sizes.nameSize, marginLeft: sizes.headingMargin }]}
      >
        {item.gameName}
      </Text>
    );
  }
  const size = item.downloadSize === null ? null : formatDownloadSize(item.downloadSize);
  // The whole entry is one button named after its game. The button is laid over the entry rather
  // than around it: wrapped around the texts, its name (the game's) would not match the visible
  // text, which also holds the description; the texts stay readable on their own.
  return (
    <View
      testID={`search-result-${index}`}
      style={[
        styles.entry,
        {
          marginLeft: sizes.margin,
          marginTop: sizes.margin,
          marginRight: sizes.margin,
          height: sizes.pictureHeight + sizes.extraHeight,
        },
      ]}
    >
      <View style={{ width: sizes.gap }} />
      <View style={{ width: sizes.pictureWidth, height: sizes.pictureHeight, backgroundColor: PICTURE_GREY }}>
        {item.coverImage === '' ? null : (
          <Picture
            testID={`search-result-${index}-picture`}
            source={{ uri: item.coverImage }}
            recyclingKey={item.coverImage}
            cachePolicy="memory-disk"
            contentFit="fill"
            style={StyleSheet.absoluteFill}
            accessible={false}
            // Decorative: the game's name is written beside it.
            accessibilityLabel=""
          />
        )}
      </View>
      <View style={{ width: sizes.gap }} />
      <View style={[styles.texts, { width: sizes.textWidth, height: sizes.pictureHeight }]}>
        <Text allowFontScaling={false} style={[styles.bold, { fontSize: sizes.nameSize }]}>
          {item.gameName}
        </Text>
        <Text
          allowFontScaling={false}
          numberOfLines={3}
          style={[styles.thin, { fontSize: sizes.descriptionSize }]}
        >
          {item.description}
        </Text>
        {size === null ? null : (
          <Text
            id={`search-result-${index}-size`}
            // Read out once, as the entry's description.
            aria-hidden
            allowFontScaling={false}
            testID={`search-result-${index}-size`}
            style={[styles.size, { fontSize: sizes.descriptionSize }]}
          >
            {size}
          </Text>
        )}
      </View>
      <View style={{ width: sizes.gap }} />
      <Pressable
        testID={`search-result-${index}-button`}
        accessibilityRole="button"
        accessibilityLabel={item.gameName}
        {...describedBy(`search-result-${index}-size`, size)}
        onPress={() => onOpen(item)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Its own height, not the scroll content's: the text sits in the middle of a screen-high box.
  errorBox: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center' },
  texts: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  bold: { fontWeight: '700' },
  thin: { fontWeight: '100' },
  size: { fontWeight: '700', marginTop: 4 },
});
