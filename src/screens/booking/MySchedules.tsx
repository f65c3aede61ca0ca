import { memo, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { listSchedules } from '../../api/endpoints';
import type { Schedule } from '../../api/types';
import {
  BackgroundImage,
  EmptyState,
  LazyView,
  ListItem,
  Screen,
  ScreenHeader,
  useLoader,
} from '../../components';
import { Button } from '../../components/inputs/Button';
import { useConfigContext } from '../../config/ConfigContext';
import { layoutScreenHeaderText } from '../../config/styles';
import { type AppNavigation, useNavigation, useScreenFocus } from '../../navigation/navigation';
import { recordKey } from '../browse/rules';

import { rowLines, scheduleSections, statusWord } from './MySchedulesRules';

export function MySchedules() {
  const { colors, images, translate, icons, configs } = useConfigContext();
  const navigation = useNavigation();
  const [schedules, setSchedules] = useState<Schedule[]>([]);
  const [now, setNow] = useState(() => Date.now());
  // Every gain and loss of focus asks again, so a cancel, a change or a rating made further up the stack
  // is in the list when it shows again; the newest answer is the one that stays (and a failed older ask
  // gives way to it).
  const focused = useScreenFocus();
  const loader = useLoader(async () => {
    const list = await listSchedules();
    setNow(Date.now());
    setSchedules(list);
  }, [focused]);

  // Keys of the rows stay those of the server's order, whatever part a row ends up in.
  const keyed = schedules.map((schedule, index) => ({ schedule, key: recordKey(schedule, index) }));
  const byRecord = new Map(keyed.map((row) => [row.schedule, row.key]));
  const sections = scheduleSections(schedules, now).map((section) => ({
    key: section.key,
    title: translate(`screens.mySchedules.${section.key}`),
    data: section.data,
  }));
  const statusText = (schedule: Schedule) => translate(`screens.mySchedules.status.${statusWord(schedule)}`);

  // A list of its own, not inside the screen's scroll view, so that only the rows in sight are drawn.
  const list = (
    <SectionList
      sections={sections}
      keyExtractor={(schedule) => byRecord.get(schedule) ?? ''}
      stickySectionHeadersEnabled={false}
      contentContainerStyle={styles.content}
      ListHeaderComponent={<ScreenHeader icon={icons.mySchedules} title={translate('menu.mySchedules')} />}
      renderSectionHeader={({ section }) => (
        <Text
          role="heading"
          aria-level={2}
          style={[styles.heading, layoutScreenHeaderText, { color: colors.primary }]}
        >
          {section.title}
        </Text>
      )}
      renderItem={({ item: schedule }) => (
        <ScheduleRow
          schedule={schedule}
          multipleSalons={configs.multipleSalons === true}
          status={statusText(schedule)}
          navigation={navigation}
        />
      )}
    />
  );
  // One loader view around both forms, so that the first answer does not start the load again.
  return (
    <LazyView loader={loader}>
      {schedules.length === 0 ? (
        <Screen>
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
        </Screen>
      ) : (
        <View style={[styles.fill, colors.defaultBackground]}>
          {images.screenBackground ? (
            <BackgroundImage style={styles.fill} uri={images.screenBackground}>
              {list}
            </BackgroundImage>
          ) : (
            list
          )}
        </View>
      )}
    </LazyView>
  );
}

type ScheduleRowProps = {
  schedule: Schedule;
  multipleSalons: boolean;
  status: string;
  navigation: AppNavigation;
};

// The list redraws every row it holds whenever its window moves; a row with the same record keeps what
// it drew.
const ScheduleRow = memo(function ScheduleRow({
  schedule,
  multipleSalons,
  status,
  navigation,
}: ScheduleRowProps) {
  return (
    <View style={styles.row}>
      <ListItem
        image={schedule.service?.thumbnail}
        title={schedule.date_text}
        description={[...rowLines(schedule, multipleSalons), status]}
        rightArrow
        onPress={() => navigation.navigate('MyScheduleDetails', schedule)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 15, paddingBottom: 60 },
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 10, marginBottom: 8 },
  row: { marginBottom: 15 },
  emptyAction: { alignSelf: 'stretch', marginTop: 10 },
});
