import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useConfigContext } from '../../config/ConfigContext';
import { CaretDownIcon, CaretUpIcon } from '../../config/icons';

export type DropdownItem = { label: string; value: string };

export type DropdownProps = {
  items: readonly DropdownItem[];
  /** shown while nothing is chosen */
  title?: string;
  /** the initial choice, read once when the dropdown first shows */
  value?: string;
  /** receives every new non-empty choice, the initial one included */
  setSelected: (value: string) => void;
  customStyle?: StyleProp<ViewStyle>;
  /** lets a container lift itself while the list is open, so the list covers its later siblings too */
  onOpenChange?: (open: boolean) => void;
};

/** A single-choice list that opens in place under its field, over the controls that follow. */
export function Dropdown({ items, title, value, setSelected, customStyle, onOpenChange }: DropdownProps) {
  const { colors } = useConfigContext();
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState<string | undefined>(() => value || undefined);
  const lastReported = useRef<string | undefined>(undefined);

  const report = useEffectEvent((next: string) => setSelected(next));
  // Screens copy the initial choice into their record from this first report; the guard keeps a
  // re-run of the effect (development double mount) from reporting the same value twice.
  useEffect(() => {
    if (chosen && chosen !== lastReported.current) {
      lastReported.current = chosen;
      report(chosen);
    }
  }, [chosen]);

  const setOpenState = (next: boolean) => {
    setOpen(next);
    onOpenChange?.(next);
  };

  const choose = (next: string) => {
    setChosen(next);
    setOpenState(false);
  };

  const label = chosen === undefined ? title : (items.find((item) => item.value === chosen)?.label ?? chosen);
  const Caret = open ? CaretUpIcon : CaretDownIcon;
  const textColor = colors.defaultText.color;

  return (
    <View style={[styles.root, open && styles.raised, customStyle]}>
      <TouchableOpacity
        accessibilityRole="combobox"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        accessibilityLabel={title}
        onPress={() => setOpenState(!open)}
        style={[styles.field, colors.defaultBorder]}
      >
        <Text
          style={[styles.label, colors.defaultText, chosen === undefined && styles.title]}
          numberOfLines={1}
        >
          {label}
        </Text>
        <Caret size={20} color={textColor} />
      </TouchableOpacity>
      {open ? (
        <View style={[styles.list, colors.defaultBorder]}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {items.map((item) => (
              <TouchableOpacity
                key={item.value}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: item.value === chosen }}
                onPress={() => choose(item.value)}
                style={styles.entry}
              >
                <Text style={[styles.entryText, colors.defaultText, item.value === chosen && styles.chosen]}>
                  {item.label}
                </Text>
              </TouchableOpacity>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { position: 'relative', zIndex: 1 },
  raised: { zIndex: 100, elevation: 100 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 0,
    minHeight: 44,
    paddingHorizontal: 10,
    gap: 4,
  },
  label: { flexShrink: 1, fontSize: 16 },
  title: { opacity: 0.6 },
  list: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    maxHeight: 220,
    backgroundColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth,
    borderTopWidth: 0,
    borderRadius: 0,
  },
  entry: { paddingHorizontal: 10, paddingVertical: 10 },
  entryText: { fontSize: 16 },
  chosen: { fontWeight: 'bold' },
});
