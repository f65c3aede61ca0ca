import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Slot } from '../../api/types';
import { useConfigContext } from '../../config/ConfigContext';
import { borderRadius, layoutButtonSlotText } from '../../config/styles';

export type SlotGridProps = {
  slots: readonly Slot[];
  onClick: (slot: Slot) => void;
  /** the slots of a day no longer shown, while that day's own load runs: drawn dimmed, not pressable */
  stale?: boolean;
};

export function SlotGrid({ slots, onClick, stale = false }: SlotGridProps) {
  const { colors, translate } = useConfigContext();

  if (slots.length === 0) {
    return (
      <View style={[styles.empty, stale && styles.stale]}>
        <Text style={[styles.emptyText, colors.defaultTitle]}>
          {translate('screens.schedule.noSlotsFound')}
        </Text>
        <Text style={[styles.emptyText, colors.defaultTitle]}>
          {translate('screens.schedule.noSlotsNote')}
        </Text>
      </View>
    );
  }

  return (
    <View style={[styles.grid, stale && styles.stale]} aria-busy={stale}>
      {slots.map((slot, index) => (
        <TouchableOpacity
          key={`${slot.start}-${index}`}
          accessibilityRole="button"
          accessibilityState={{ disabled: stale }}
          disabled={stale}
          activeOpacity={0.7}
          onPress={() => onClick(slot)}
          style={[styles.tile, borderRadius, colors.primaryAsBackground]}
        >
          <Text style={[styles.tileText, colors.primaryContrastAsText, layoutButtonSlotText]}>
            {slot.start_text}
          </Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  tile: {
    // the smallest target a finger hits reliably
    minHeight: 44,
    flexBasis: '20%',
    flexGrow: 0,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  tileText: { fontSize: 16, textAlign: 'center' },
  empty: { alignItems: 'center', gap: 4, paddingVertical: 8 },
  emptyText: { textAlign: 'center', fontSize: 14 },
  stale: { opacity: 0.4 },
});
