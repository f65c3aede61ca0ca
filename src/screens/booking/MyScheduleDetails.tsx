import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cancelSchedule, listSalons } from '../../api/endpoints';
import type { Salon, Schedule } from '../../api/types';
import { List, ListItem, Screen, ScreenHeader } from '../../components';
import { Button } from '../../components/inputs/Button';
import { useConfigContext } from '../../config/ConfigContext';
import { RatingStartIcon } from '../../config/icons';
import type { IconComponent } from '../../config/theme';
import { alertConfirm, alertError, alertSuccess, waitUntil } from '../../feedback/alerts';
import { type AppNavigation, useNavigation } from '../../navigation/navigation';
import { type ScreenProps, unwrap } from '../../navigation/screenProps';
import { log } from '../../util/log';
import { openAddress } from '../browse/links';

import { offerCalendar } from './calendarAction';
import { changeWindowClosed } from './changeWindow';
import {
  bookAgainBooking,
  type DetailCard,
  detailActions,
  detailCards,
  detailFacts,
  editBooking,
  failureText,
} from './MySchedulesRules';
import { RatingForm } from './RatingForm';
import { MessagesBox } from './ScheduleTotalBox';

export function MyScheduleDetails(props: ScreenProps<'MyScheduleDetails'>) {
  const schedule = unwrap(props);
  if (!schedule) return <Screen />;
  return <ScheduleDetailView schedule={schedule} />;
}

function ScheduleDetailView({ schedule }: { schedule: Schedule }) {
  const { translate, icons, configs } = useConfigContext();
  const navigation = useNavigation();
  const actions = detailActions(schedule);
  // The record is the one the list handed over: a rating saved here keeps the form closed until the list
  // is shown again and hands over the record as the server now has it.
  const [ratingOpen, setRatingOpen] = useState(actions.kind === 'rating' && actions.open);

  const cardIcons: Record<DetailCard['key'], IconComponent> = {
    salon: icons.salons,
    service: icons.services,
    professional: icons.professionals,
  };
  const cards = detailCards(schedule, {
    multipleSalons: configs.multipleSalons === true,
    suppressProfessional: configs.suppressProfessional === true,
  });

  // The salon's address is not in the appointment's record: it comes from the salon list, as on the
  // salon's own screen, and the detail shows without it while that loads or when it fails.
  const [salon, setSalon] = useState<Salon | undefined>();
  const salonId = String(schedule.salon?.id ?? '');
  useEffect(() => {
    let current = true;
    listSalons()
      .then((salons) => {
        if (current) setSalon(salons.find((candidate) => String(candidate.id) === salonId));
      })
      // The detail stands without the address; the salon list's own screen reports its failures.
      .catch((error: unknown) => log.debug('No address for the appointment: the salon list failed:', error));
    return () => {
      current = false;
    };
  }, [salonId]);
  const facts = detailFacts(schedule);

  const cancel = () =>
    alertConfirm(
      translate('screens.myScheduleDetail.cancel.confirm'),
      undefined,
      () =>
        waitUntil(() =>
          cancelAppointment(schedule, navigation, translate('screens.myScheduleDetail.cancel.success')),
        ),
      { confirm: translate('buttons.cancelAppointment'), dismiss: translate('buttons.keep') },
    );
  const calendar = () =>
    offerCalendar(schedule, translate, {
      professional: configs.suppressProfessional !== true,
      address: salon?.address,
    });

  return (
    <Screen>
      <ScreenHeader force icon={icons.mySchedules} title={schedule.date_text} />
      <List>
        {cards.map((card) => (
          <ListItem key={card.key} icon={cardIcons[card.key]} title={card.title} />
        ))}
        {facts.price ? (
          <ListItem
            icon={icons.services}
            title={`${translate('screens.myScheduleDetail.price')}: ${facts.price}`}
            description={
              facts.minutes
                ? translate('screens.myScheduleDetail.duration', { minutes: facts.minutes })
                : undefined
            }
          />
        ) : null}
        {salon?.address ? (
          <ListItem
            icon={icons.salons}
            title={salon.address}
            rightArrow
            onPress={() => openAddress(salon.name, salon.lat, salon.lng, salon.address)}
          />
        ) : null}
        {facts.stars ? (
          <ListItem
            icon={RatingStartIcon}
            title={translate('screens.myScheduleDetail.yourRating')}
            description={`${'★'.repeat(facts.stars)}${'☆'.repeat(5 - facts.stars)}  ${translate(
              'screens.myScheduleDetail.stars',
              { stars: facts.stars },
            )}`}
          />
        ) : null}
        {actions.kind === 'changeOrCancel' ? (
          <View style={styles.buttons}>
            <Button
              text={translate('buttons.edit')}
              onPress={() =>
                navigation.navigate('Schedule', {
                  ...editBooking(schedule),
                  changing: changingText(schedule),
                })
              }
            />
            <Button text={translate('buttons.cancel')} onPress={cancel} />
            {facts.upcoming ? <Button text={translate('buttons.addToCalendar')} onPress={calendar} /> : null}
          </View>
        ) : (
          <>
            {facts.upcoming ? <Button text={translate('buttons.addToCalendar')} onPress={calendar} /> : null}
            {schedule.status === 'closed' ? (
              <Button
                text={translate('buttons.bookAgain')}
                onPress={() => navigation.navigate('Schedule', bookAgainBooking(schedule))}
              />
            ) : null}
            <RatingForm id={schedule.id} noRating={false} isVisible={ratingOpen} onShow={setRatingOpen} />
          </>
        )}
        {changeWindowClosed(schedule) ? (
          <MessagesBox icon={icons.warning} messages={[translate('screens.myScheduleDetail.changeClosed')]} />
        ) : null}
      </List>
    </Screen>
  );
}

/** How the change screen names the appointment it changes: its day and time, and its service. */
function changingText(schedule: Schedule): string {
  return [schedule.date_text, schedule.service?.name].filter((part) => part).join(' · ');
}

async function cancelAppointment(schedule: Schedule, navigation: AppNavigation, success: string) {
  try {
    await cancelSchedule(schedule.id);
  } catch (error) {
    log.error('Cancelling the appointment failed:', error);
    alertError(failureText(error));
    return;
  }
  alertSuccess(success);
  // Back on the list, its focus asks for the appointments anew.
  navigation.navigate('MySchedules');
}

const styles = StyleSheet.create({
  buttons: { gap: 12 },
});
