import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { saveSchedule } from '../../api/endpoints';
import { readSchedule } from '../../api/readers';
import type { Booking, Id, Salon, ScheduleTotal } from '../../api/types';
import { ListItem, Screen, ScreenHeader } from '../../components';
import { Button } from '../../components/inputs';
import { useConfigContext } from '../../config/ConfigContext';
import { alertConfirm, alertException, alertSuccess, waitUntil } from '../../feedback';
import { useLeaveGuard, useNavigation } from '../../navigation/navigation';
import { type ScreenProps, unwrap } from '../../navigation/screenProps';

import {
  changedBooking,
  chooseProfessional,
  chooseSalon,
  initialBooking,
  chooseSlot,
  type ChoiceResult,
  replaceChoice,
  type SelectorKey,
  summaryLines,
  summaryRows,
  visibleSteps,
} from './bookingRules';
import { BookingSummary } from './BookingSummary';
import { offerCalendar } from './calendarAction';
import { ProfessionalChooser, SalonChooser, ServiceChooser } from './Choosers';
import { DayAndSlotPicker } from './DayAndSlotPicker';
import { ScheduleTotalBox } from './ScheduleTotalBox';

type FlowState = { booking: Booking; day: Date };

/** The chosen options' titles and the slot's day and time, as their steps show them. */
type ChosenTitles = Partial<Record<'salon' | 'service' | 'professional' | 'slot', string>>;

export function Schedule(props: ScreenProps<'Schedule'>) {
  const { configs, icons, translate } = useConfigContext();
  const navigation = useNavigation();
  // A new booking starts empty; a change, or booking again, starts from the appointment the detail
  // screen handed over. What a change names (its old day and time) is shown, never sent.
  const { changing, ...initial } = unwrap(props) ?? {};
  const [{ booking, day }, setFlow] = useState<FlowState>(() => ({
    booking: initialBooking(initial, configs.suppressProfessional),
    day: new Date(),
  }));
  const [start] = useState(booking);
  const [titles, setTitles] = useState<ChosenTitles>({});
  const [total, setTotal] = useState<ScheduleTotal | null>(null);
  const saving = useRef(false);
  const saved = useRef(false);
  const editing = booking.id !== undefined;

  const titleSetter = useMemo(() => {
    const setter = (key: keyof ChosenTitles) => (title?: string) =>
      setTitles((current) => (current[key] === title ? current : { ...current, [key]: title }));
    return { salon: setter('salon'), service: setter('service'), professional: setter('professional') };
  }, []);

  // A change left with a new choice made asks first; one saved, or left as it came, goes at once.
  useLeaveGuard(editing && changedBooking(start, booking), (leave) => {
    if (saved.current) leave();
    else
      alertConfirm(translate('screens.schedule.change.leaveConfirm'), undefined, leave, {
        confirm: translate('buttons.discardChange'),
        dismiss: translate('buttons.keepChanging'),
      });
  });

  // The stack's header names the stack; this screen says whether it books or changes.
  const headerTitle = translate(editing ? 'screens.schedule.change.title' : 'menu.schedule');
  useEffect(() => navigation.setTitle(headerTitle), [navigation, headerTitle]);

  const apply = useCallback((choice: (current: Booking) => ChoiceResult) => {
    setFlow((current) => {
      const { booking: next, resetDay } = choice(current.booking);
      return { booking: next, day: resetDay ? new Date() : current.day };
    });
  }, []);
  const chooseSalonChoice = useCallback(
    (salonId?: Id, salon?: Salon) => apply((current) => chooseSalon(current, salonId, salon)),
    [apply],
  );
  const chooseService = (serviceId?: Id) =>
    apply((current) => replaceChoice(current, 'service_id', { service_id: serviceId }));
  const chooseProfessionalKey = (key?: SelectorKey) => apply((current) => chooseProfessional(current, key));
  const chooseSlotTimes = (slotStart?: string, end?: string, label?: string) => {
    setTitles((current) => ({ ...current, slot: label }));
    apply((current) => chooseSlot(current, slotStart, end));
  };
  const chooseDay = (next: Date) => setFlow((current) => ({ ...current, day: next }));

  // A second tap while the first save is under way sends nothing: one press, one booking.
  const save = () => {
    if (saving.current) return;
    saving.current = true;
    const summary = summaryLines(summaryRows(titles, total, labels, configs.suppressProfessional));
    waitUntil(async () => {
      let record: unknown;
      try {
        // A copy: the endpoint writes the no-preference professional into what it is given.
        record = await saveSchedule({ ...booking });
      } catch (error) {
        saving.current = false;
        alertException(
          translate(editing ? 'screens.schedule.change.error' : 'screens.schedule.save.error'),
          error,
        );
        return;
      }
      saved.current = true;
      const saved_ = readSchedule(record);
      alertSuccess(
        translate(editing ? 'screens.schedule.change.success' : 'screens.schedule.save.success'),
        summary,
        saved_
          ? {
              extra: {
                label: translate('buttons.addToCalendar'),
                onPress: () =>
                  offerCalendar(saved_, translate, { professional: !configs.suppressProfessional }),
              },
            }
          : undefined,
      );
      if (editing) navigation.popToTop();
      else navigation.navigate('MySchedulesStack');
    });
  };

  const labels = {
    salon: translate('screens.schedule.summary.salon'),
    service: translate('screens.schedule.summary.service'),
    professional: translate('screens.schedule.summary.professional'),
    slot: translate('screens.schedule.summary.slot'),
    price: translate('screens.schedule.summary.price'),
  };
  const steps = visibleSteps(booking, configs.suppressProfessional);
  return (
    <Screen>
      <View style={styles.column}>
        <ScreenHeader icon={icons.schedule} title={headerTitle} />
        {editing && changing ? (
          <ListItem
            icon={icons.mySchedules}
            title={translate('screens.schedule.change.current')}
            description={changing}
          />
        ) : null}
        <SalonChooser
          selected={booking.salon_id}
          initialGroup={booking.remote_grouping}
          onChange={chooseSalonChoice}
          onChosenTitle={titleSetter.salon}
        />
        {steps.service && booking.salon_id !== undefined ? (
          <ServiceChooser
            key={`service-${booking.salon_id}`}
            salonId={booking.salon_id}
            selected={booking.service_id}
            onChange={chooseService}
            onChosenTitle={titleSetter.service}
          />
        ) : null}
        {steps.professional && booking.salon_id !== undefined && booking.service_id !== undefined ? (
          <ProfessionalChooser
            key={`professional-${booking.salon_id}-${booking.service_id}`}
            salonId={booking.salon_id}
            serviceId={booking.service_id}
            selected={booking.user_id}
            onChange={chooseProfessionalKey}
            onChosenTitle={titleSetter.professional}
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
        {steps.save ? (
          <BookingSummary
            title={translate('screens.schedule.summary.title')}
            rows={summaryRows(titles, null, labels, configs.suppressProfessional)}
          />
        ) : null}
        {steps.total ? (
          <ScheduleTotalBox
            key={`total-${booking.salon_id}-${booking.service_id}-${booking.user_id}-${booking.random_professional}`}
            booking={booking}
            day={day}
            onTotal={setTotal}
          />
        ) : null}
        {steps.save ? (
          <Button text={translate(editing ? 'buttons.saveChange' : 'buttons.saveSchedule')} onPress={save} />
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12, padding: 12, paddingBottom: 60 },
});
