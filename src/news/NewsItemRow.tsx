/*
 * Draws one row of the news feed from the props it is given and holds no state of its own. The
 * number of pictures, judged by `layoutOf`, picks one of three arrangements around a shared title
 * element, and the source line with the view count closes each of them. Both components are
 * memoised, so a row is drawn again only when its item, views, read mark, press handler or the
 * app's width changes.
 */
import { Ionicons } from '../core/views/Icon';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppWidth } from '../core/appWidth';
import { preloadScreens } from '../core/screenPreload';
import { LineSeparator } from '../core/views/LineSeparator';
import { Text } from '../core/views/Text';
import { NewsPicture } from './NewsPicture';
import { layoutOf, pictureWidth, sourceText } from './newsRules';
import { GAP, PADDING, RIGHT_HEIGHT, ROW_HEIGHT, type NewsItemRowProps } from './newsItemRowProps';
import { colors } from '../core/theme';

export { PADDING, type NewsItemRowProps } from './newsItemRowProps';

/**
 * One news item: with one picture the title sits left of it; two or three pictures stand in a row
 * under the title; without pictures a gap separates the title from the source line.
 */
export const NewsItemRow = memo(function NewsItemRow({ item, views, read, onPress }: NewsItemRowProps) {
  const width = useAppWidth();
  // One picture width serves both picture layouts; only the height differs between them.
  const p = pictureWidth(width);
  const layout = layoutOf(item.imgarr);
  const id = `news.item.${item.mid}`;
  // Beside a picture the title gets a fixed width: with an app width of 360, a picture of 110 and
  // a padding of 12, that is 360 - 110 - 24 = 226, of which 10 on the right stay free as space. In
  // the other layouts it takes the full row.
  const title = (
    <Text
      style={[styles.title, { color: read ? colors.hint : colors.text }, layout === 'right' && [styles.titleBeside, { width: width - p - PADDING * 2 }]]}
      numberOfLines={2}
      testID={`${id}.title`}
    >
      {item.tittle}
    </Text>
  );
  // The screen's code starts loading when the finger goes down, ahead of the press itself.
  // `onPress` receives the item, so the feed can give one handler to all rows and the memo holds.
  // The 'right' layout draws only the first picture, 'row' draws them all.
  return (
    <Pressable
      style={styles.item}
      onPressIn={() => preloadScreens(item.isWebpage ? 'Web' : 'NewsInfoDetail')}
      onPress={() => onPress(item)}
      testID={id}
      accessibilityRole="button"
    >
      {layout === 'right' ? (
        <View style={styles.rightRow}>
          {title}
          <NewsPicture uri={item.imgarr[0]} width={p} height={RIGHT_HEIGHT} testID={`${id}.pic.0`} />
        </View>
      ) : (
        title
      )}
      {layout === 'row' ? (
        <View style={styles.pictures}>
          {item.imgarr.map((uri, i) => (
            <NewsPicture key={i} uri={uri} width={p} height={ROW_HEIGHT} style={i > 0 ? styles.nextPicture : undefined} testID={`${id}.pic.${i}`} />
          ))}
        </View>
      ) : null}
      {layout === 'none' ? <View style={styles.gap} /> : null}
      <View style={styles.source}>
        <Text style={styles.sourceText} numberOfLines={1}>
          {sourceText(item.sponsor)}
        </Text>
        <View style={styles.views}>
          <Text style={styles.sourceText} testID={`${id}.views`}>
            {String(views)}
          </Text>
          <Ionicons name="eye-outline" size={13} color={colors.textMuted} style={styles.eye} />
        </View>
      </View>
    </Pressable>
  );
});

/** The line between two items; the same every time (the list draws its cells again on each batch of rows, the lines need not). */
export const NewsItemSeparator = memo(function NewsItemSeparator() {
  return <LineSeparator />;
});

/**
 * `nextPicture` goes on every picture but the first, so three pictures have two gaps and the row
 * starts flush with the title.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: PADDING, paddingVertical: 12, backgroundColor: colors.white },
  rightRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  title: { fontSize: 16, lineHeight: 23 },
  titleBeside: { paddingRight: 10 },
  pictures: { flexDirection: 'row', marginTop: 8 },
  nextPicture: { marginLeft: GAP },
  gap: { height: 20 },
  source: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  sourceText: { fontSize: 12, color: colors.textMuted },
  views: { flexDirection: 'row', alignItems: 'center', marginLeft: 10 },
  eye: { marginLeft: 3 },
});
