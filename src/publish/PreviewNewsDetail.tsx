/*
 * Wraps the edited HTML into a full page and shows it in an embedded view inside a native scroll
 * view. The page reports its own height through messages, and that height is fed back into the
 * view's style.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { RootStackParamList } from '../state/routes';
import { getHtmlByBodyAndCss } from '../core/utils';
import { EmbeddedPage } from '../detail/content/EmbeddedPage';
import { pageScript, type PageMessage } from '../detail/content/pageBridge';
import { htmlContentOf } from './editorRules';
import { colors } from '../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'PreviewNewsDetail'>;

// The page reports its height only: the content is the user's own input and asks nothing else.
const SCRIPT = pageScript({ imageClick: false });

/** The edited content as the web page it becomes. */
export function PreviewNewsDetail({ navigation, route }: Props) {
  // The parameters may be absent, in which case undefined goes on to the content helper.
  const given = route.params?.html;
  const html = useMemo(() => getHtmlByBodyAndCss(htmlContentOf(given)), [given]);
  // A starting height of 200 applies until the first report; a reported 640 then makes the
  // embedded view 640 high, leaving the scrolling to the outer view.
  const [height, setHeight] = useState(200);

  useLayoutEffect(() => {
    navigation.setOptions({ title: '活动详情预览' });
  }, [navigation]);

  const onMessage = useCallback((m: PageMessage) => {
    if (m.type === 'height') setHeight(m.height);
  }, []);

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="previewDetail.screen">
      <EmbeddedPage html={html} script={SCRIPT} onMessage={onMessage} style={{ height }} testID="previewDetail.page" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 20 },
});
