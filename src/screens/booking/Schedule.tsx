import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { saveSchedule } from '../../api/endpoints';
import type { Booking, Id } from '../../api/types';
import { Screen, ScreenHeader } from '../../components';
import { Button } from '../../components/inputs';
import { useConfigContext } from '../../config/ConfigContext';
import { alertException, alertSuccess, waitUntil } from '../../feedback';
import { useNavigation } from '../../navigation/navigation';
import { type ScreenProps, unwrap } from '../../navigation/screenProps';

import {
  chooseProfessional,
  chooseSlot,
  type ChoiceResult,
  replaceChoice,
  type SelectorKey,
  visibleSteps,
} from './bookingRules';
import { ProfessionalChooser, SalonChooser, ServiceChooser } from './Choosers';
import { DayAndSlotPicker } from './DayAndSlotPicker';
import { ScheduleTotalBox } from './ScheduleTotalBox';

type FlowState = { booking: Booking; day: Date };

export function Schedule(props: ScreenProps<'Schedule'>) {
  const { configs, icons, translate } = useConfigContext();
  const navigation = useNavigation();
  // A new booking starts empty; a change starts from the appointment the detail screen handed over.
  const [{ booking, day }, setFlow] = useState<FlowState>(() => ({
    booking: { ...(unwrap(props) ?? {}) },
    day: new Date(),
  }));
  const saving = useRef(false);

  const apply = useCallback((choice: (current: Booking) => ChoiceResult) => {
    setFlow((current) => {
      const { booking: next, resetDay } = choice(current.booking);
      return { booking: next, day: resetDay ? new Date() : current.day };
    });
  }, []);
  const chooseSalon = useCallback(
    (salonId?: Id) => apply((current) => replaceChoice(current, 'salon_id', { salon_id: salonId })),
    [apply],
  );
  const chooseService = (serviceId?: Id) =>
    apply((current) => replaceChoice(current, 'service_id', { service_id: serviceId }));
  const chooseProfessionalKey = (key?: SelectorKey) => apply((current) => chooseProfessional(current, key));
  const chooseSlotTimes = (start?: string, end?: string) =>
    apply((current) => chooseSlot(current, start, end));
  const chooseDay = (next: Date) => setFlow((current) => ({ ...current, day: next }));

  // A second tap while the first save is under way sends nothing: one press, one booking.
  const save = () => {
    if (saving.current) return;
    saving.current = true;
    const editing = booking.id !== undefined;
    waitUntil(async () => {
      try {
        // A copy: the endpoint writes the no-preference professional into what it is given.
        await saveSchedule({ ...booking });
      } catch (error) {
        saving.current = false;
        alertException(translate('screens.schedule.save.error'), error);
        return;
      }
      alertSuccess(translate('screens.schedule.save.success'));
      if (editing) navigation.popToTop();
      else navigation.navigate('MySchedulesStack');
    });
  };

  const steps = visibleSteps(booking, configs.suppressProfessional);
  return (
    <Screen>
      <View style={styles.column}>
        <ScreenHeader icon={icons.schedule} title={translate('menu.schedule')} />
        <SalonChooser
          selected={booking.salon_id}
          initialGroup={booking.remote_grouping}
          onChange={chooseSalon}
        />
        {steps.service && booking.salon_id !== undefined ? (
          <ServiceChooser
            key={`service-${booking.salon_id}`}
            salonId={booking.salon_id}
            selected={booking.service_id}
            onChange={chooseService}
          />
        ) : null}
        {steps.professional && booking.salon_id !== undefined && booking.service_id !== undefined ? (
          <ProfessionalChooser
            key={`professional-${booking.salon_id}-${booking.service_id}`}
            salonId={booking.salon_id}
            serviceId={booking.service_id}
            selected={booking.user_id}
            onChange={chooseProfessionalKey}
          />
        ) : null}
        {steps.daySlot ? (
          <DayAndSlotPicker
            key={`slots-${booking.salon_id}-${booking.service_id}-${booking.user_id}-${booking.random_professional}`}
            salonId={booking.salon_id}
            serviceId={booking.service_id}
            professionalId={booking.user_id}
            changingId={booking.id}
            onChange={chooseSlotTimes}
            onSelectDate={chooseDay}
          />
        ) : null}
        {steps.save ? <Button text={translate('buttons.saveSchedule')} onPress={save} /> : null}
        {steps.total ? (
          <ScheduleTotalBox
            key={`total-${booking.salon_id}-${booking.service_id}-${booking.user_id}-${booking.random_professional}`}
            booking={booking}
            day={day}
          />
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12, padding: 12, paddingBottom: 60 },
});
