import { StyleSheet, Text, View } from 'react-native';

/** A plainly marked stand-in for a page that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="placeholder-screen">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>This page is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  title: { color: '#EDD185', fontSize: 18, fontWeight: '600' },
  note: { color: '#787878', fontSize: 14, marginTop: 8 },
});
