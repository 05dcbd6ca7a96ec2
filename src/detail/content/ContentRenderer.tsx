import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppWidth } from '../../core/appWidth';
import { log } from '../../core/log';
import { Text } from '../../core/views/Text';
import { EmbeddedPage } from './EmbeddedPage';
import {
  nextPreviewList,
  paragraphsOf,
  pictureSize,
  previewParams,
  textOf,
  type ContentItem,
  type ContentVariant,
  type ParagraphKind,
} from './contentRules';
import { htmlDocument, pageScript, tableDocument, type PageMessage } from './pageBridge';
import { colors } from '../../core/theme';

/** The navigator the renderer opens the picture preview with. */
export interface ContentNavigator {
  navigate(name: 'PreviewImage', params: ReturnType<typeof previewParams>): void;
}

export interface ContentRendererProps {
  /** "activity" (detail), "preview" (publish preview) or "news" (news detail). */
  variant: ContentVariant;
  /** The paragraph texts: a `ContentSection`'s `text` or a news body. Any value is accepted. */
  paragraphs: unknown;
  /** The section's heading, shown above the paragraphs (activity and preview variants). */
  title?: string;
  /** The host screen's navigator; the nearest one when not given. */
  navigation?: ContentNavigator;
  /** Shows the host's save-picture menu (activity and news variants, on a long press). */
  onShowSaveMenu?: () => void;
  /** Sets the host's selected picture URL (before the menu is shown). */
  onSelectPicture?: (url: string) => void;
  testID?: string;
}

/** Horizontal padding of the column; pictures are at most the window width less twice this. */
const SIDE = 10;

type Size = { width: number; height: number };

/**
 * The pictures' pixel sizes, by paragraph position, as the platform answers them: in any order,
 * each into its own place. A failed or unusable answer leaves the place empty; answers for an
 * older paragraph list, or after unmount, are dropped.
 */
function usePictureSizes(kinds: ParagraphKind[]): (Size | null)[] {
  const [sizes, setSizes] = useState<{ of: ParagraphKind[]; list: (Size | null)[] }>({ of: kinds, list: [] });
  useEffect(() => {
    let alive = true;
    kinds.forEach((k, i) => {
      if (k.kind !== 'image') return;
      const store = (width: number, height: number) => {
        if (!alive) return;
        if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) {
          log.debug('content: unusable picture size', k.uri, width, height);
          return;
        }
        setSizes((prev) => {
          const list = prev.of === kinds ? prev.list.slice() : [];
          list[i] = { width, height };
          return { of: kinds, list };
        });
      };
      try {
        Image.getSize(k.uri, store, (e: unknown) => log.debug('content: picture size unavailable', k.uri, e));
      } catch (e) {
        log.debug('content: picture size unavailable', k.uri, e);
      }
    });
    return () => {
      alive = false;
    };
  }, [kinds]);
  return sizes.of === kinds ? sizes.list : [];
}

/** The paragraph list's identity by content, so a host that rebuilds the same list each render does not restart it. */
function contentKey(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Rich content: a column of text blocks, pictures sized to the screen, embedded pages that size
 * themselves, and tables. A tap on a picture opens the full-screen preview; a long press (activity
 * and news variants) selects it and opens the host's save-picture menu.
 */
export function ContentRenderer({
  variant,
  paragraphs,
  title,
  navigation: given,
  onShowSaveMenu,
  onSelectPicture,
  testID = 'content',
}: ContentRendererProps) {
  const nearest = useContext(NavigationContext);
  const navigation = (given ?? nearest) as ContentNavigator | undefined;
  const windowWidth = useAppWidth();

  const key = contentKey(paragraphs);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const kinds = useMemo(() => paragraphsOf(paragraphs, variant), [key, variant]);
  const sizes = usePictureSizes(kinds);

  const items = useMemo<(ContentItem | null)[]>(
    () =>
      kinds.map((k, i) => {
        switch (k.kind) {
          case 'image': {
            const s = sizes[i];
            return s ? { type: 'image', uri: k.uri, ...pictureSize(s.width, s.height, windowWidth) } : null;
          }
          case 'html':
            return { type: 'html', html: k.html };
          case 'table':
            return { type: 'table', content: k.content };
          default:
            return { type: 'text', text: k.text };
        }
      }),
    [kinds, sizes, windowWidth],
  );

  // The preview list; when the items name no picture at all, the list stays as it was.
  const found = useMemo(() => nextPreviewList(items, []), [items]);
  const [kept, setKept] = useState<string[]>([]);
  if (found.length > 0 && found !== kept) setKept(found);
  const preview = found.length > 0 ? found : kept;

  const openPreview = useCallback(
    (url: string) => navigation?.navigate('PreviewImage', previewParams(preview, url)),
    [navigation, preview],
  );
  const longPress =
    variant === 'preview'
      ? undefined
      : (url: string) => {
          onSelectPicture?.(url);
          onShowSaveMenu?.();
        };

  const showTitle = variant !== 'news' && !!title;
  return (
    <View style={styles.root} testID={testID}>
      {showTitle ? (
        <Text style={styles.title} testID={`${testID}.title`}>
          {title}
        </Text>
      ) : null}
      {items.map((item, i) => {
        if (!item) return null;
        const id = `${testID}.${i}`;
        switch (item.type) {
          case 'image':
            return (
              <View key={i} style={styles.pictureBox}>
                <Pressable
                  onPress={() => openPreview(item.uri)}
                  onLongPress={longPress ? () => longPress(item.uri) : undefined}
                  accessibilityRole="button"
                  accessibilityLabel="查看图片"
                  testID={`${id}.picture`}
                >
                  <Image source={{ uri: item.uri }} style={{ width: item.width, height: item.height }} resizeMode="cover" />
                </Pressable>
              </View>
            );
          case 'html':
            return <HtmlParagraph key={i} html={item.html} onImageClick={openPreview} testID={`${id}.html`} />;
          case 'table':
            return <TableParagraph key={i} content={item.content} contentWidth={windowWidth - 2 * SIDE} testID={`${id}.table`} />;
          default:
            return (
              <Text key={i} style={styles.text} testID={`${id}.text`}>
                {textOf(item.text)}
              </Text>
            );
        }
      })}
    </View>
  );
}

const HTML_SCRIPT = pageScript({ imageClick: true });
const TABLE_SCRIPT = pageScript({ imageClick: false });

/**
 * The height a page last reported, 0 until it reports; a new page at the same place starts again
 * from 0 instead of taking the height of the one before.
 */
function usePageHeight(doc: string): [number, (height: number) => void] {
  const [reported, setReported] = useState({ doc, height: 0 });
  const setHeight = useCallback((height: number) => setReported({ doc, height }), [doc]);
  return [reported.doc === doc ? reported.height : 0, setHeight];
}

/** An html paragraph: its page full width, as high as the page last said (0 until it says). */
const HtmlParagraph = memo(function HtmlParagraph({
  html,
  onImageClick,
  testID,
}: {
  html: string;
  onImageClick: (src: string) => void;
  testID: string;
}) {
  const doc = useMemo(() => htmlDocument(html), [html]);
  const [height, setHeight] = usePageHeight(doc);
  const onMessage = useCallback(
    (m: PageMessage) => {
      if (m.type === 'height') setHeight(m.height);
      else if (m.type === 'imageClick') onImageClick(m.src);
    },
    [onImageClick, setHeight],
  );
  return <EmbeddedPage html={doc} script={HTML_SCRIPT} onMessage={onMessage} style={[styles.page, { height }]} testID={testID} />;
});

/** A table paragraph: the cleaned table under the table style sheet, content wide, as high as its page. */
const TableParagraph = memo(function TableParagraph({
  content,
  contentWidth,
  testID,
}: {
  content: string;
  contentWidth: number;
  testID: string;
}) {
  const doc = useMemo(() => tableDocument(content, contentWidth), [content, contentWidth]);
  const [height, setHeight] = usePageHeight(doc);
  const onMessage = useCallback(
    (m: PageMessage) => {
      if (m.type === 'height') setHeight(m.height);
    },
    [setHeight],
  );
  return (
    <EmbeddedPage
      html={doc}
      script={TABLE_SCRIPT}
      onMessage={onMessage}
      style={[styles.table, { width: contentWidth, height }]}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  root: { paddingHorizontal: SIDE, backgroundColor: colors.white },
  title: { fontSize: 16, lineHeight: 24, fontWeight: 'bold', color: colors.text, marginTop: 12, marginBottom: 6 },
  text: { fontSize: 14, lineHeight: 23, color: colors.grey666666 },
  pictureBox: { alignItems: 'center', marginVertical: 5 },
  page: { width: '100%', backgroundColor: colors.transparent },
  table: { marginVertical: 5, backgroundColor: colors.transparent },
});
