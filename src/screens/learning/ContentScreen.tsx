import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { t, useT } from '../../core/i18n/i18n';
import { useThemedStyles, type Palette } from '../../core/theme';
import { useAppRoute } from '../../core/useAppNavigation';

export type ContentScreenParams = { url?: unknown; content?: unknown };

// A bare viewer for a picture named by a push message. Anything but a picture shows nothing,
// and so does a picture that does not load.
export function ContentView({ url, content }: ContentScreenParams) {
  useT();
  const styles = useThemedStyles(makeStyles);
  const [failed, setFailed] = useState(false);
  const shown = typeof url === 'string' && url !== '' && content === 'image' && !failed;
  return (
    <View style={styles.page} testID="content-screen">
      {shown ? (
        <Image
          source={{ uri: url }}
          style={styles.picture}
          resizeMode="contain"
          accessibilityLabel={t('learning.picture')}
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    picture: { flex: 1, margin: 5 },
  });

// The route: `url` and `content` come from a push message and are checked by the view.
export function ContentScreen() {
  useT();
  const route = useAppRoute<'ContentScreen'>();
  return <ContentView url={route.params?.url} content={route.params?.content} />;
}
