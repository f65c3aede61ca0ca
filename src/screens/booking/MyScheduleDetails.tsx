import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cancelSchedule } from '../../api/endpoints';
import type { Schedule } from '../../api/types';
import { List, ListItem, Screen, ScreenHeader } from '../../components';
import { Button } from '../../components/inputs/Button';
import { useConfigContext } from '../../config/ConfigContext';
import type { IconComponent } from '../../config/theme';
import { alertConfirm, alertError, alertSuccess, waitUntil } from '../../feedback/alerts';
import { type AppNavigation, useNavigation } from '../../navigation/navigation';
import { type ScreenProps, unwrap } from '../../navigation/screenProps';
import { log } from '../../util/log';

import { changeWindowClosed } from './changeWindow';
import { type DetailCard, detailActions, detailCards, editBooking, failureText } from './MySchedulesRules';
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

  const cancel = () =>
    alertConfirm(translate('screens.myScheduleDetail.cancel.confirm'), undefined, () =>
      waitUntil(() =>
        cancelAppointment(schedule, navigation, translate('screens.myScheduleDetail.cancel.success')),
      ),
    );

  return (
    <Screen>
      <ScreenHeader force icon={icons.mySchedules} title={schedule.date_text} />
      <List>
        {cards.map((card) => (
          <ListItem key={card.key} icon={cardIcons[card.key]} title={card.title} />
        ))}
        {actions.kind === 'changeOrCancel' ? (
          <View style={styles.buttons}>
            <Button
              text={translate('buttons.edit')}
              onPress={() => navigation.navigate('Schedule', editBooking(schedule))}
            />
            <Button text={translate('buttons.cancel')} onPress={cancel} />
          </View>
        ) : (
          <RatingForm id={schedule.id} noRating={false} isVisible={ratingOpen} onShow={setRatingOpen} />
        )}
        {changeWindowClosed(schedule) ? (
          <MessagesBox icon={icons.warning} messages={[translate('screens.myScheduleDetail.changeClosed')]} />
        ) : null}
      </List>
    </Screen>
  );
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
