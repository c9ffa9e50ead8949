import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';

import { sp } from '../../../../core/screen_utils';
import { AppColor } from '../../../../core/theme/app_color';
import { useAppTheme } from '../../../../core/theme/theme_context';
import { parsePageNumber } from './pdf_page_layout';

const ERROR = AppColor.errorRed;

export interface PdfToolbarProps {
  testID: string;
  current: number;
  count: number;
  zoom: number;
  canZoomIn: boolean;
  canZoomOut: boolean;
  onZoom: (step: number) => void;
  onGoTo: (page: number) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  color: string;
}

/** The viewer's bar on every build: zoom, the page indicator and go to page. */
export function PdfToolbar({ testID, current, count, zoom, canZoomIn, canZoomOut, onZoom, onGoTo, onLayout, color }: PdfToolbarProps) {
  const theme = useAppTheme();
  const [typed, setTyped] = useState('');
  const [wrong, setWrong] = useState(false);
  const text = [theme.textTheme.bodyText2, { fontSize: sp(14) }];
  const go = () => {
    const n = parsePageNumber(typed, count);
    setWrong(n === null);
    if (n !== null) {
      onGoTo(n);
      setTyped('');
    }
  };
  const button = (id: string, label: string, shown: string, enabled: boolean, onPress: () => void) => (
    <Pressable
      testID={`${testID}-${id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { borderColor: color, opacity: enabled ? 1 : 0.4 }]}
    >
      <Text style={[text, { color }]}>{shown}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.bar, { backgroundColor: theme.scaffoldBackgroundColor }]} onLayout={onLayout}>
      {button('zoom-out', 'Zoom out', '−', canZoomOut, () => onZoom(-1))}
      <Text testID={`${testID}-zoom`} style={text} accessibilityLabel={`Zoom ${Math.round(zoom * 100)} percent`}>
        {`${Math.round(zoom * 100)} %`}
      </Text>
      {button('zoom-in', 'Zoom in', '+', canZoomIn, () => onZoom(1))}
      <Text testID={`${testID}-indicator`} style={[text, styles.indicator]} accessibilityLiveRegion="polite" accessibilityLabel={`Page ${current} of ${count}`}>
        {`${current} / ${count}`}
      </Text>
      <TextInput
        testID={`${testID}-goto-input`}
        accessibilityLabel={`Go to page, 1 to ${count}`}
        value={typed}
        onChangeText={(t) => {
          setTyped(t);
          setWrong(false);
        }}
        onSubmitEditing={go}
        inputMode="numeric"
        keyboardType="number-pad"
        returnKeyType="go"
        placeholder="Page"
        placeholderTextColor={theme.unselectedWidgetColor}
        style={[text, styles.input, { borderColor: wrong ? ERROR : color, color: theme.secondaryHeaderColor }]}
      />
      {button('goto', 'Go to page', 'Go', typed.trim() !== '', go)}
      {wrong ? (
        <Text testID={`${testID}-goto-error`} accessibilityRole="alert" style={[text, { color: ERROR }]}>
          {`Enter a page from 1 to ${count}.`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, paddingHorizontal: 8, paddingVertical: 6 },
  button: { minWidth: 40, minHeight: 36, paddingHorizontal: 10, borderWidth: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  indicator: { marginLeft: 'auto' },
  input: { width: 72, minHeight: 36, borderWidth: 1, borderRadius: 6, paddingHorizontal: 8 },
});
