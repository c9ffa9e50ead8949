import MaterialIcons from '../icons/material_icons';
import { Image, type ImageErrorEventData, type ImageProps } from 'expo-image';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Log } from '../../../../core/log';
import { useAppTheme } from '../../../../core/theme/theme_context';

export type CoverImageProps = Omit<ImageProps, 'source'> & {
  /** The cover's address. */
  source: string;
  /** Its text alternative, kept by the placeholder. */
  accessibilityLabel: string;
};

/**
 * A cover picture that, when its address fails (a 404, a file that is not an image), leaves a
 * placeholder of the same size with a picture mark in place of an empty box.
 */
export function CoverImage({ source, style, accessibilityLabel, onError, ...rest }: CoverImageProps) {
  const theme = useAppTheme();
  // The failure belongs to one address: a recycled cell given another cover tries it afresh.
  const [failed, setFailed] = useState<string | null>(null);
  const fail = useCallback(
    (e: ImageErrorEventData) => {
      Log.d(`cover failed: ${source}: ${e.error}`);
      setFailed(source);
      onError?.(e);
    },
    [source, onError],
  );
  if (failed === source || source === '') {
    const dark = theme.brightness === 'dark';
    return (
      <View
        testID="cover-placeholder"
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        style={[style as object, styles.placeholder, { backgroundColor: dark ? '#333333' : '#ECEFF1' }]}
      >
        <MaterialIcons name="image" size={32} color={dark ? '#9E9E9E' : '#90A4AE'} />
      </View>
    );
  }
  return <Image source={source} style={style} accessibilityLabel={accessibilityLabel} alt={accessibilityLabel} onError={fail} {...rest} />;
}

const styles = StyleSheet.create({ placeholder: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' } });
