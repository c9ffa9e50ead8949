import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../../core/theme/theme_context';
import type { CookieEntity } from '../../../domain/entities/cookie_entity';
import { LazyPreviewVideoScreen } from '../video_player/video_screens';
import { dialogName } from '../_shared/a11y/dialog_name';

export type PreviewRequest =
  | { kind: 'video'; videoUrl: string; cookieEntity: CookieEntity | null }
  | { kind: 'pdf'; url: string };

export type VideoPreviewRequest = Extract<PreviewRequest, { kind: 'video' }>;

/** The bottom sheet of a video course's cover tap: the preview player, which brings its own close button. */
export function PreviewSheet({ request, onClose }: { request: VideoPreviewRequest | null; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  return (
    <Modal visible={request !== null} transparent animationType="slide" onRequestClose={onClose} {...dialogName('Preview')}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close the preview" />
      <View
        testID="preview-sheet"
        aria-modal
        style={[styles.sheet, { paddingBottom: insets.bottom + 16, backgroundColor: dark ? '#1A1A1A' : '#FFFFFF' }]}
      >
        {request ? <LazyPreviewVideoScreen videoUrl={request.videoUrl} cookieEntity={request.cookieEntity} onClose={onClose} /> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 16, paddingTop: 12, minHeight: '45%' },
});
