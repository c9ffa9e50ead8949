import MaterialIcons from './icons/material_icons';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { sl } from '../../../core/di/service_registry';
import { convertToString } from '../../../core/functions/time_function';
import { linkDecision } from '../../../core/link_policy';
import { Log } from '../../../core/log';
import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import type { SavedCopy } from '../../../core/platform/file_downloads/file_downloads';
import { DownloadCubit } from '../../blocs/download/download_cubit';
import { LinkNotice } from './link_notice';
import { PageTopBar } from './page_bar/page_top_bar';
import { PdfViewer } from './pdf/pdf_viewer';

/** The route's argument: a document's address, or a book being read with its title and course. */
function documentOf(document: unknown): { url: string; title: string | null; courseId: string } {
  if (document !== null && typeof document === 'object') {
    const m = document as Record<string, unknown>;
    return {
      url: typeof m.url === 'string' ? m.url : '',
      title: typeof m.title === 'string' && m.title !== '' ? m.title : null,
      courseId: typeof m.course === 'string' ? m.course : '',
    };
  }
  const text: unknown = convertToString(document);
  return { url: typeof text === 'string' ? text : '', title: null, courseId: '' };
}

/**
 * The document page: a PDF by address under the title "Preview", or under the book's title when a
 * book is read. A copy downloaded before is opened from the device, without the network.
 */
export function WebviewPage({ document }: { document: unknown }) {
  const theme = useAppTheme();
  const { url, title, courseId } = useMemo(() => documentOf(document), [document]);
  const decision = useMemo(() => linkDecision(url), [url]);
  const [saved, setSaved] = useState<{ url: string; copy: SavedCopy | null } | null>(null);
  // Only a book read from its course can have been saved; anything else opens from its address.
  const mayBeSaved = decision.place === 'inside' && courseId !== '';
  useEffect(() => {
    Log.d(url);
    if (!mayBeSaved) return;
    let live = true;
    void sl
      .get(DownloadCubit)
      .savedCopy(url, courseId)
      .then((copy) => {
        if (live) setSaved({ url, copy });
      });
    return () => {
      live = false;
    };
  }, [url, courseId, mayBeSaved]);
  const looked = !mayBeSaved || (saved !== null && saved.url === url);
  const copy = mayBeSaved ? saved?.copy : null;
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
      {decision.place !== 'inside' ? (
        <LinkNotice decision={decision} testID="webview-page-notice" />
      ) : looked ? (
        <PdfViewer
          url={decision.url}
          data={copy && 'bytes' in copy ? copy.bytes : undefined}
          file={copy && 'file' in copy ? copy.file : undefined}
          testID="pdf-viewer"
        />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading document" color={theme.primaryColor} size="large" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 }, centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
