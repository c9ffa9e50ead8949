import MaterialIcons from '../_shared/icons/material_icons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { sp } from '../../../core/screen_utils';
import { useAppTheme } from '../../../core/theme/theme_context';
import type { CookieEntity } from '../../../domain/entities/cookie_entity';
import { VideoSelected } from '../../blocs/video_selection/video_selected';
import { AppVideoPlayerWidget } from './app_video_player_widget';

export interface PreviewVideoScreenProps {
  videoUrl: string;
  cookieEntity: CookieEntity | null;
  /** Closes the sheet. */
  onClose: () => void;
}

/** A course's sample video in the details page's sheet; as a preview it never reports progress. */
export default function PreviewVideoScreen({ videoUrl, cookieEntity, onClose }: PreviewVideoScreenProps) {
  const theme = useAppTheme();
  const selection = useMemo(() => new VideoSelected(videoUrl, 0, 0, false), [videoUrl]);
  return (
    <View testID="preview-video-screen" style={styles.page}>
      <Pressable testID="preview-video-close" accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={onClose} style={styles.close}>
        <MaterialIcons name="close" size={sp(28)} color={theme.appBarIconColor} />
      </Pressable>
      <View style={styles.frame}>
        <AppVideoPlayerWidget selection={selection} courseId="" lectureId="" cookieEntity={cookieEntity} enrolled={0} onBack={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { width: '100%' },
  close: { marginTop: 10, alignSelf: 'flex-start', padding: 2 },
  frame: { marginTop: 8, width: '100%', borderWidth: 1, borderColor: '#000000' },
});
