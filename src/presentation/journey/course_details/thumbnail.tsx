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
  /** Called once the cover is on screen, its fade-in over. */
  onLoad?: () => void;
}

/** Covers are drawn 16:9; the title sits across their middle. */
const COVER_SHAPE = 9 / 16;
const FADE_MS = 150;

/**
 * The cover at its own shape: across the screen of a phone held upright; on a wide window no taller
 * than 40 % of it, centred, so its title shows whole and the details stay in the first screen.
 */
export function coverSize(window: { width: number; height: number }): { width: number; height: number } {
  const width = Math.max(0, Math.min(window.width, (window.height * 0.4) / COVER_SHAPE));
  return { width, height: width * COVER_SHAPE };
}

export function Thumbnail({ imageUrl, onTap, type, label, testID = 'details-thumbnail', onLoad }: ThumbnailProps) {
  const { width, height } = coverSize(useWindowDimensions());
  const video = type === ItemKind.video;
  const image = (
    // The largest picture of the page's first screen: asked for first, not when it scrolls near.
    <CoverImage
      source={imageUrl}
      contentFit="contain"
      style={{ width, height }}
      accessibilityLabel={label}
      alt={label}
      transition={FADE_MS}
      priority="high"
      loading="eager"
      onLoad={onLoad ? () => setTimeout(onLoad, FADE_MS) : undefined}
    />
  );
  if (!onTap) {
    return (
      <View testID={testID} style={styles.centred}>
        {image}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      style={styles.centred}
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
  centred: { alignSelf: 'center' },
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
