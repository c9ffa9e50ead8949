import MaterialIcons from './icons/material_icons';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { sl } from '../../../core/di/service_registry';
import { convertToString } from '../../../core/functions/time_function';
import { Log } from '../../../core/log';
import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { DownloadCubit } from '../../blocs/download/download_cubit';
import { PageTopBar } from './page_bar/page_top_bar';
import { PdfViewer } from './pdf/pdf_viewer';

/** The route's argument: a document's address, or a book being read with its title. */
function documentOf(document: unknown): { url: string; title: string | null } {
  if (document !== null && typeof document === 'object') {
    const m = document as Record<string, unknown>;
    return { url: typeof m.url === 'string' ? m.url : '', title: typeof m.title === 'string' && m.title !== '' ? m.title : null };
  }
  const text: unknown = convertToString(document);
  return { url: typeof text === 'string' ? text : '', title: null };
}

/**
 * The document page: a PDF by address under the title "Preview", or under the book's title when a
 * book is read. A copy downloaded before is opened from the device, without the network.
 */
export function WebviewPage({ document }: { document: unknown }) {
  const theme = useAppTheme();
  const { url, title } = useMemo(() => documentOf(document), [document]);
  const [saved, setSaved] = useState<{ url: string; data: Uint8Array | null } | null>(null);
  useEffect(() => {
    Log.d(url);
    let live = true;
    void sl
      .get(DownloadCubit)
      .savedCopy(url)
      .then((data) => {
        if (live) setSaved({ url, data });
      });
    return () => {
      live = false;
    };
  }, [url]);
  const looked = saved !== null && saved.url === url;
  return (
    <View testID="webview-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <PageTopBar
        title={title ?? 'Preview'}
        testID="webview-page-bar"
        centred
        trailing={
          // Shown as on the site's app; it has no action.
          <View accessibilityRole="image" accessibilityLabel="Refresh (not available)" accessibilityState={{ disabled: true }}>
            <MaterialIcons name="refresh" size={sp(24)} color={theme.appBarIconColor} />
          </View>
        }
      />
      {looked ? (
        <PdfViewer url={url} data={saved.data ?? undefined} testID="pdf-viewer" />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading document" color={theme.primaryColor} size="large" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 }, centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
