import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function List({ compact, children }: { compact?: boolean; children?: ReactNode }) {
  return <View style={compact ? styles.compact : styles.sparse}>{children}</View>;
}

const styles = StyleSheet.create({
  compact: { gap: 6 },
  // The free space under the last row keeps it clear of the screen's lower edge.
  sparse: { gap: 15, padding: 15, paddingBottom: 60 },
});
