/*
 * Draws one pressable row per company and reports the pressed record to its parent, which owns the
 * selection and passes it back as a hash.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CompanyRecord } from '@/inventory/types';

interface Props {
  companies: readonly CompanyRecord[];
  selectedHash: string | null;
  onSelect: (company: CompanyRecord) => void;
}

/** The companies linked to the account, in the server's order. */
export function CompanyList({ companies, selectedHash, onSelect }: Props) {
  // Without companies nothing is drawn, not even the container.
  if (companies.length === 0) return null;
  return (
    <View testID="company-list">
      {companies.map((company) => {
        // A null hash means that no company is chosen. The selected style wins over the pressed
        // one, so a marked row stays black while it is held down.
        const selected = company.hash === selectedHash;
        return (
          <Pressable
            key={company.hash}
            accessibilityRole="button"
            aria-selected={selected}
            onPress={() => onSelect(company)}
            testID={`company-row-${company.hash}`}
            style={({ pressed }) => [styles.row, selected ? styles.selected : pressed ? styles.pressed : styles.idle]}
          >
            <Text style={styles.name}>{company.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * minHeight lets a long name that wraps make its row taller.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    marginBottom: 6,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 6,
  },
  idle: { backgroundColor: '#9BC63D' },
  pressed: { backgroundColor: '#6D9129' },
  selected: { backgroundColor: 'black' },
  name: { fontSize: 16, fontWeight: 'bold', color: 'white', textAlign: 'center' },
});
