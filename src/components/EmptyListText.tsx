import { StyleSheet, Text } from 'react-native';

/** Shown by a list in place of rows when it has none. */
export function EmptyListText({ text }: { text: string }) {
  return <Text style={styles.text}>{text}</Text>;
}

const styles = StyleSheet.create({
  text: {
    color: 'black',
    textAlign: 'center',
    fontSize: 16,
    marginVertical: 24,
    paddingHorizontal: 16,
  },
});
