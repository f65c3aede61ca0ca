/*
 * Draws the chosen booking details as a titled box of label and value rows, in the order the
 * caller passes them, and keeps no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Box } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';
import { layoutFontText } from '../../config/styles';

import type { SummaryRow } from './bookingRules';

const labelColor = '#666';
const valueColor = '#222';

/** What is about to be booked, together, right above the button that books it. */
export function BookingSummary({ title, rows }: { title: string; rows: readonly SummaryRow[] }) {
  const { icons } = useConfigContext();
  // With no rows there is no box at all, rather than a title above an empty frame.
  if (rows.length === 0) return null;
  return (
    <Box compact addBorder headerTitle={title} headerIcon={icons.schedule}>
      <View style={styles.rows} testID="booking-summary">
        {rows.map((row) => (
          <View key={row.key} style={styles.row}>
            <Text style={[styles.label, layoutFontText]}>{row.label}</Text>
            <Text style={[styles.value, layoutFontText]}>{row.value}</Text>
          </View>
        ))}
      </View>
    </Box>
  );
}

/**
 * Only the value may shrink, so a long one wraps within its row while the label keeps its width.
 */
const styles = StyleSheet.create({
  rows: { gap: 6, padding: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: 13, color: labelColor },
  value: { fontSize: 14, fontWeight: 'bold', color: valueColor, flexShrink: 1, textAlign: 'right' },
});
