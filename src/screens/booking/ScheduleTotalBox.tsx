import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { totalSchedule } from '../../api/endpoints';
import type { Booking, ScheduleTotal } from '../../api/types';
import { Box, LazyView, useLoader } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';
import { layoutFontText } from '../../config/styles';
import { luminosity, type IconComponent } from '../../config/theme';

import { totalView } from './bookingRules';
import { useCurrent } from './useCurrent';

type DayTotal = { day: Date; total: ScheduleTotal | null };

export function ScheduleTotalBox({
  booking,
  day,
  onTotal,
}: {
  booking: Booking;
  day: Date;
  /** the total shown, for the booking's summary */
  onTotal?: (total: ScheduleTotal | null) => void;
}) {
  const { colors, configs, icons, images, layout } = useConfigContext();
  const [shown, setShown] = useState<DayTotal>({ day, total: null });
  // As with the slots: a total that comes back for a day no longer chosen is dropped.
  const currentDay = useCurrent(day);
  const loader = useLoader(async () => {
    const asked = day;
    const total = await totalSchedule(booking, asked);
    if (currentDay.current !== asked) return;
    setShown({ day: asked, total });
    onTotal?.(total);
  }, [day]);

  const { visible, messages } = totalView(shown.total, configs.toleranceWarning);
  // The tessel look writes the price in white over its dark screens; over a light plain screen that would
  // not read, and the primary colour is used as in the other looks.
  const lightScreen = (luminosity(colors.defaultBackground.backgroundColor) ?? 0) > 128;
  const tesselWhite = layout === 'tessel' && (!!images.screenBackground || !lightScreen);
  const textColor = { color: tesselWhite ? '#ffffff' : colors.primary };

  return (
    <LazyView loader={loader}>
      {visible && shown.total ? (
        <View style={[styles.column, shown.day !== day && styles.stale]} testID="schedule-total">
          <View style={styles.total}>
            <Text style={[styles.label, textColor, layoutFontText]}>
              {shown.total.label} <Text style={styles.value}>{shown.total.value_text}</Text>
            </Text>
            <Text style={[styles.duration, textColor, layoutFontText]}>{shown.total.duration_text}</Text>
          </View>
          {messages.length > 0 ? <MessagesBox icon={icons.warning} messages={messages} /> : null}
        </View>
      ) : null}
    </LazyView>
  );
}

const messageColor = '#444';

export function MessagesBox({ icon: Icon, messages }: { icon: IconComponent; messages: readonly string[] }) {
  const { colors } = useConfigContext();
  return (
    <Box addBorder>
      <View style={styles.messagesRow}>
        <Icon size={24} color={colors.menuIcon} />
        <View style={styles.messages}>
          {messages.map((message, index) => (
            <Text key={index} style={[styles.message, layoutFontText]}>
              {message}
            </Text>
          ))}
        </View>
      </View>
    </Box>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  stale: { opacity: 0.5 },
  total: { alignItems: 'flex-end' },
  label: { textAlign: 'right', fontSize: 14 },
  value: { fontSize: 18, fontWeight: 'bold' },
  duration: { textAlign: 'right', fontSize: 14 },
  messagesRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  messages: { flex: 1, gap: 12 },
  message: { fontSize: 12, color: messageColor },
});
