import { StyleSheet, Text, View } from 'react-native';

/** A plain screen for a route whose real screen has not been built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
  title: { color: '#ffffff', fontSize: 20 },
});
