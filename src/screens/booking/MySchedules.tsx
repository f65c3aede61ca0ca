import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { listSchedules } from '../../api/endpoints';
import type { Schedule } from '../../api/types';
import { EmptyState, List, ListItem, Screen, ScreenHeader, useLoader } from '../../components';
import { Button } from '../../components/inputs/Button';
import { useConfigContext } from '../../config/ConfigContext';
import { useNavigation, useScreenFocus } from '../../navigation/navigation';
import { recordKey } from '../browse/rules';

import { rowLines } from './MySchedulesRules';

export function MySchedules() {
  const { translate, icons, configs } = useConfigContext();
  const navigation = useNavigation();
  const [schedules, setSchedules] = useState<Schedule[]>([]);
  // Every gain and loss of focus asks again, so a cancel, a change or a rating made further up the stack
  // is in the list when it shows again; the newest answer is the one that stays (and a failed older ask
  // gives way to it).
  const focused = useScreenFocus();
  const loader = useLoader(async () => setSchedules(await listSchedules()), [focused]);

  return (
    <Screen loader={loader}>
      {schedules.length === 0 ? (
        <EmptyState
          icon={icons.schedule}
          title={translate('screens.mySchedules.emptyTitle')}
          description={translate('screens.mySchedules.emptyDescription')}
        >
          <View style={styles.emptyAction}>
            <Button
              text={translate('buttons.newSchedule')}
              onPress={() => navigation.navigate('ScheduleStack')}
            />
          </View>
        </EmptyState>
      ) : (
        <>
          <ScreenHeader icon={icons.mySchedules} title={translate('menu.mySchedules')} />
          <List>
            {schedules.map((schedule, index) => (
              <ListItem
                key={recordKey(schedule, index)}
                image={schedule.service?.thumbnail}
                title={schedule.date_text}
                description={rowLines(schedule, configs.multipleSalons === true)}
                rightArrow
                onPress={() => navigation.navigate('MyScheduleDetails', schedule)}
              />
            ))}
          </List>
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  emptyAction: { alignSelf: 'stretch', marginTop: 10 },
});
