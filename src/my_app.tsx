import { StyleSheet, Text, View } from 'react-native';

export interface MyAppProps {
  lastOpenedCourseId: string;
}

export function MyApp(_props: MyAppProps) {
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>Quillaby Online</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 24, fontWeight: '700', color: '#1b1b1f' },
});
