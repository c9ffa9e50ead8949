import MaterialIcons from '../_shared/icons/material_icons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import type { CookieEntity } from '../../../domain/entities/cookie_entity';
import { LoadingCircle } from '../_shared/loading/loading_circle';
import { LazyPreviewVideoScreen } from '../video_player/video_screens';
import { dialogName } from '../_shared/a11y/dialog_name';

export type PreviewRequest =
  | { kind: 'video'; videoUrl: string; cookieEntity: CookieEntity | null }
  | { kind: 'pdf'; url: string };

/**
 * The bottom sheet of a cover tap: the preview player for a video course, the document viewer
 * otherwise. Until the viewer is part of the app a document shows the loading animation.
 */
export function PreviewSheet({ request, onClose }: { request: PreviewRequest | null; onClose: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const dark = theme.brightness === 'dark';
  return (
    <Modal visible={request !== null} transparent animationType="slide" onRequestClose={onClose} {...dialogName('Preview')}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close the preview" />
      <View
        testID="preview-sheet"
        aria-modal
        style={[styles.sheet, { paddingBottom: insets.bottom + 16, backgroundColor: dark ? '#1A1A1A' : '#FFFFFF' }]}
      >
        {request?.kind === 'video' ? (
          // The preview player brings its own close button.
          <LazyPreviewVideoScreen videoUrl={request.videoUrl} cookieEntity={request.cookieEntity} onClose={onClose} />
        ) : (
          <>
            <View style={styles.header}>
              <Text style={[theme.textTheme.subtitle1, styles.title]}>Preview document</Text>
              <Pressable testID="preview-close" accessibilityRole="button" aria-label="Close" hitSlop={8} onPress={onClose}>
                <MaterialIcons name="close" size={sp(24)} color={theme.appBarIconColor} />
              </Pressable>
            </View>
            <View style={styles.body}>
              <LoadingCircle testID="preview-loading" size={sp(120)} />
            </View>
          </>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 16, paddingTop: 12, minHeight: '45%' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
