import MaterialIcons from '../_shared/icons/material_icons';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { sp } from '../../../core/screen_utils';
import { ItemKind } from '../../../domain/entities/item_kind';
import { CoverImage } from '../_shared/cover/cover_image';

export interface ThumbnailProps {
  imageUrl: string;
  onTap?: () => void;
  /** A video course gets a play mark over its cover. */
  type?: string;
  /** Alternative text of the cover. */
  label: string;
  testID?: string;
}

/** The cover across the screen, a quarter of its height tall, cropped to fill. */
export function Thumbnail({ imageUrl, onTap, type, label, testID = 'details-thumbnail' }: ThumbnailProps) {
  const { width, height } = useWindowDimensions();
  const video = type === ItemKind.video;
  const image = (
    <CoverImage source={imageUrl} contentFit="cover" style={{ width, height: height / 4 }} accessibilityLabel={label} transition={150} />
  );
  if (!onTap) {
    return <View testID={testID}>{image}</View>;
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={video ? `Play the preview of ${label}` : `Open the preview of ${label}`}
      onPress={onTap}
    >
      {image}
      {video ? (
        <View style={styles.overlay} pointerEvents="none">
          <View style={styles.play}>
            <MaterialIcons name="play-arrow" size={sp(44)} color="#FFFFFF" />
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // In a corner: covers carry their title in the middle.
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'flex-end', justifyContent: 'flex-end', padding: 12 },
  play: {
    width: sp(64),
    height: sp(64),
    borderRadius: sp(32),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.9)',
  },
});
