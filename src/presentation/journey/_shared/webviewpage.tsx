import MaterialIcons from './icons/material_icons';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { convertToString } from '../../../core/functions/time_function';
import { linkDecision } from '../../../core/link_policy';
import { Log } from '../../../core/log';
import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { LinkNotice } from './link_notice';
import { PageTopBar } from './page_bar/page_top_bar';
import { PdfViewer } from './pdf/pdf_viewer';

/** The document preview page: a PDF by address under the title "Preview". */
export function WebviewPage({ document }: { document: unknown }) {
  const theme = useAppTheme();
  const url = useMemo(() => {
    const text: unknown = convertToString(document);
    return typeof text === 'string' ? text : '';
  }, [document]);
  const decision = useMemo(() => linkDecision(url), [url]);
  useEffect(() => {
    Log.d(url);
  }, [url]);
  return (
    <View testID="webview-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <PageTopBar
        title="Preview"
        testID="webview-page-bar"
        centred
        trailing={
          // Shown as on the site's app; it has no action.
          <View accessibilityRole="image" accessibilityLabel="Refresh (not available)" accessibilityState={{ disabled: true }}>
            <MaterialIcons name="refresh" size={sp(24)} color={theme.appBarIconColor} />
          </View>
        }
      />
      {decision.place === 'inside' ? <PdfViewer url={decision.url} testID="pdf-viewer" /> : <LinkNotice decision={decision} testID="webview-page-notice" />}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
