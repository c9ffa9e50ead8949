import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/**
 * Splits an address where a line may break without cutting a word: before the "@" and before
 * each dot of the domain ("ann.lee@mail.example.com" → "ann.lee", "@mail", ".example", ".com").
 */
export function emailBreakParts(address: string): string[] {
  const at = address.lastIndexOf('@');
  if (at <= 0) return address ? [address] : [];
  const domain = address.slice(at + 1).split(/(?=\.)/);
  return [address.slice(0, at), `@${domain[0] ?? ''}`, ...domain.slice(1)].filter((p) => p !== '');
}

export interface EmailAddressTextProps {
  address: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * An e-mail address that wraps only at its "@" and dots, never mid-word; a part wider than the
 * whole line is the one thing that may still wrap inside itself.
 */
export function EmailAddressText({ address, style, testID }: EmailAddressTextProps) {
  return (
    <View testID={testID} style={styles.row}>
      {emailBreakParts(address).map((part, i) => (
        <Text key={i} style={[style, styles.part]}>
          {part}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', maxWidth: '100%' },
  part: { flexShrink: 1 },
});
