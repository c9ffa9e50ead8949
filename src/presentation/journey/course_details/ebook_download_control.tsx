import MaterialIcons from '../_shared/icons/material_icons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useCubitListener, useCubitState } from '../../../core/bloc/hooks';
import { sl } from '../../../core/di/service_registry';
import { Log } from '../../../core/log';
import { AppNavigator } from '../../../core/root_navigator';
import { h, sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import { DownloadCubit } from '../../blocs/download/download_cubit';
import { DownloadedPDF, DownloadError, DownloadingPDF, DownloadKind } from '../../blocs/download/download_state';
import { errorFlushBarMsg, successFlushBar } from '../_shared/flushbar/my_flush_bar';

const DOWNLOAD_FAILED = 'Download Failed, Please try after sometime';

/** The e-book page's "Download": saves the first format with the shared download state holder. */
export function EbookDownloadControl({ url, courseId, title }: { url: string; courseId: string; title: string }) {
  const theme = useAppTheme();
  const [cubit] = useState(() => sl.get(DownloadCubit));
  const state = useCubitState(cubit);
  useCubitListener(cubit, (s) => {
    if (s instanceof DownloadedPDF) {
      AppNavigator.pushNamed('/webpage', { url, title, course: courseId });
      successFlushBar(null, 'Download completed');
    } else if (s instanceof DownloadError) {
      errorFlushBarMsg(null, DOWNLOAD_FAILED);
    }
  });
  const downloading = state instanceof DownloadingPDF;
  if (downloading) Log.d(`File Download... ${state.progress}`);
  const labelColor = theme.textTheme.button.color as string;
  return (
    <View>
      <Pressable
        testID="download-button"
        accessibilityRole="button"
        accessibilityLabel="Download"
        accessibilityState={{ disabled: downloading, busy: downloading }}
        disabled={downloading}
        onPress={() => {
          // Like "Read": an e-book without formats has nothing to download.
          if (url !== '') void cubit.downloadFile(url, null, DownloadKind.pdf, false, '', courseId);
        }}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: theme.buttonColor, opacity: downloading ? 0.5 : pressed ? 0.85 : 1 },
        ]}
      >
        <MaterialIcons name="file-download" size={sp(18)} color={labelColor} />
        <Text style={[theme.textTheme.button, styles.label]}>DOWNLOAD</Text>
      </Pressable>
      {downloading ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator testID="download-progress" color={theme.primaryColor} accessibilityLabel={`Downloading, ${state.progress}%`} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 8,
    minHeight: h(20),
  },
  label: { fontWeight: '700', letterSpacing: 0.8 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
