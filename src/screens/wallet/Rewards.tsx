import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lisRewardsBenefits, rewardsStatement, rewardsSummary } from '../../api/endpoints';
import type { Benefit, RewardsMovement, RewardsSummary } from '../../api/types';
import { DetailScreen } from '../../components/DetailScreen';
import { EmptyState } from '../../components/EmptyState';
import { LazyView } from '../../components/LazyView';
import { ListItem } from '../../components/ListItem';
import { ListScreen } from '../../components/ListScreen';
import { Screen } from '../../components/ScreenContainer';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useLoader } from '../../components/useLoader';
import { useConfigContext } from '../../config/ConfigContext';
import { RewardsBalanceIcon, RewardsBenefitsIcon } from '../../config/icons';
import { borderRadius, boxShadow, layoutFontText } from '../../config/styles';
import { tkey } from '../../config/translate';
import { useNavigation } from '../../navigation/navigation';
import { type ScreenProps, unwrap } from '../../navigation/screenProps';
import { DetailText, Separator } from '../browse/DetailText';
import { recordKey } from '../browse/rules';

import { benefitPriceLines, countKey, movementExpiry, shown } from './rules';
import { thinLineColor } from './StatementList';

/** Names the header bar once, when the screen first shows. */
function useScreenTitle(title: string): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setTitle(title);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

const balanceKey = (points: number | string) =>
  countKey(points, tkey('screens.wallet.rewards.balanceOne'), tkey('screens.wallet.rewards.balance'));
const expiresKey = (points: number | string) =>
  countKey(points, tkey('screens.wallet.rewards.expiresOne'), tkey('screens.wallet.rewards.expires'));

export function Rewards() {
  const { translate, icons } = useConfigContext();
  const navigation = useNavigation();
  useScreenTitle(translate('screens.wallet.rewards.titlePage'));
  const [summary, setSummary] = useState<RewardsSummary>();
  const loader = useLoader(async () => {
    setSummary(await rewardsSummary());
  });

  const status = summary?.status;
  return (
    <Screen loader={loader}>
      {summary ? (
        <View style={styles.page}>
          <ScreenHeader icon={icons.wallet} title={translate('menu.wallet')} />
          <ListItem
            icon={RewardsBenefitsIcon}
            title={translate('screens.wallet.rewards.titleBenefits')}
            description={translate('screens.wallet.rewards.description')}
            descriptionLines={3}
            rightArrow
            onPress={() => navigation.navigate('RewardsBenefits')}
          />
          <ListItem
            icon={RewardsBalanceIcon}
            title={translate(balanceKey(status?.balance ?? 0), { points: status?.balance ?? 0 })}
            description={[
              translate(expiresKey(status?.expire_in_30 ?? 0), {
                points: status?.expire_in_30 ?? 0,
                days: 30,
              }),
              translate(expiresKey(status?.expire_in_90 ?? 0), {
                points: status?.expire_in_90 ?? 0,
                days: 90,
              }),
            ]}
            descriptionLines={2}
          />
          <RewardsMovements />
        </View>
      ) : null}
    </Screen>
  );
}

// Loads on its own once the summary is on screen, and fails on its own: the summary above stays.
function RewardsMovements() {
  const { translate, colors } = useConfigContext();
  const [movements, setMovements] = useState<RewardsMovement[]>([]);
  const loader = useLoader(async () => {
    const answer = await rewardsStatement();
    setMovements(Array.isArray(answer?.movements) ? answer.movements : []);
  });
  return (
    <View testID="rewards-movements" style={styles.movementsSection}>
      <LazyView loader={loader}>
        {movements.length > 0 ? (
          <View style={[boxShadow, borderRadius, styles.movements]}>
            {movements.map((movement, index) => (
              <View key={index} style={styles.movement}>
                <View style={styles.line}>
                  <Text
                    style={[styles.text, styles.bold, styles.shrink, colors.defaultTitle, layoutFontText]}
                    numberOfLines={1}
                  >
                    {shown(movement.action)}
                  </Text>
                  <Text
                    style={[styles.text, styles.bold, styles.shrink, colors.defaultText, layoutFontText]}
                    numberOfLines={1}
                  >
                    {shown(movement.amount)}
                  </Text>
                </View>
                <View style={styles.line}>
                  <Text
                    style={[styles.text, styles.shrink, colors.defaultText, layoutFontText]}
                    numberOfLines={1}
                  >
                    {shown(movement.created_at)}
                  </Text>
                  <Text
                    style={[styles.text, styles.shrink, colors.defaultText, layoutFontText]}
                    numberOfLines={1}
                  >
                    {movementExpiry(movement, translate)}
                  </Text>
                </View>
              </View>
            ))}
          </View>
        ) : null}
      </LazyView>
    </View>
  );
}

export function RewardsBenefits() {
  const { translate, icons, locale } = useConfigContext();
  const navigation = useNavigation();
  useScreenTitle(translate('screens.wallet.rewards.titleBenefits').toUpperCase());
  const [benefits, setBenefits] = useState<Benefit[]>();
  const loader = useLoader(async () => {
    const loaded = await lisRewardsBenefits(locale);
    setBenefits(Array.isArray(loaded) ? loaded : []);
  });

  return (
    <ListScreen
      loader={loader}
      header={<ScreenHeader icon={icons.wallet} title={translate('menu.wallet')} />}
      empty={
        benefits ? (
          <EmptyState
            icon={RewardsBenefitsIcon}
            title={translate('screens.wallet.rewards.benefitsEmptyTitle')}
            description={translate('screens.wallet.rewards.benefitsEmptyDescription')}
          />
        ) : null
      }
      items={benefits ?? []}
      keyOf={recordKey}
      renderItem={(benefit) => (
        <ListItem
          image={benefit.thumbnail}
          title={benefit.name}
          description={translate(
            countKey(
              benefit.price_points_text,
              tkey('screens.rewardsBenefits.priceOne'),
              tkey('screens.rewardsBenefits.price'),
            ),
            { points: benefit.price_points_text },
          )}
          rightArrow
          onPress={() => navigation.navigate('RewardsDetail', benefit)}
        />
      )}
    />
  );
}

// The bar keeps the stack's title; the benefit names itself on the page.
export function RewardsDetail(props: ScreenProps<'RewardsDetail'>) {
  const benefit = unwrap(props);
  const { translate, configs } = useConfigContext();
  if (!benefit) return <Screen />;
  const lines = benefitPriceLines(benefit, configs.multipleSalons);
  const content = (
    <View style={styles.prices}>
      {lines.map((line, index) => (
        <DetailText key={index}>
          {line.salon !== undefined ? (
            <>
              {line.salon}
              <Separator />
            </>
          ) : null}
          {translate(
            countKey(
              line.points,
              tkey('screens.rewardsDetail.pointsOne'),
              tkey('screens.rewardsDetail.points'),
            ),
            { points: line.points },
          )}
        </DetailText>
      ))}
    </View>
  );
  return (
    <DetailScreen
      title={benefit.name}
      imageUri={benefit.thumbnail}
      items={[{ title: translate('screens.rewardsDetail.title'), content }]}
    />
  );
}

const styles = StyleSheet.create({
  page: { padding: 15, gap: 15 },
  movementsSection: { minHeight: 60 },
  movements: { padding: 15, gap: 20 },
  movement: {
    gap: 4,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: thinLineColor,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  text: { fontSize: 12 },
  bold: { fontWeight: 'bold' },
  shrink: { flexShrink: 1 },
  prices: { gap: 12, alignItems: 'center' },
});
