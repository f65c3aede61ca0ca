import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { WalletMoney, WalletPackage, WalletStatus, WalletSubscription } from '../../api/types';
import { useConfigContext } from '../../config/ConfigContext';
import { ForwardIcon, MoneyIcon, PackageIcon, RewardsIcon, SubscriptionIcon } from '../../config/icons';
import { tkey } from '../../config/translate';
import { useNavigation } from '../../navigation/navigation';

import { badgeGreen, countKey, packageUsesText, rewardsRows, shown, subscriptionBadgeColor } from './rules';
import { Badge, CardRows, WalletCard } from './WalletCard';

// The subscriptions card carries this fixed title in every language.
const subscriptionsTitle = 'Assinatura';

export function MoneyCard({ data }: { data: readonly WalletMoney[] }) {
  const { translate, colors } = useConfigContext();
  const navigation = useNavigation();
  return (
    <WalletCard
      title={translate('screens.wallet.money.title')}
      icon={MoneyIcon}
      onPress={() => navigation.navigate('Money')}
      rightArrow
    >
      <CardRows>
        {data.map((money, index) => (
          <View key={index} style={styles.row}>
            <View style={styles.texts}>
              <Text style={[styles.strong, colors.defaultTitle]} numberOfLines={1}>
                {translate('screens.wallet.money.credit')}
              </Text>
              <Text style={[styles.text, colors.defaultText]} numberOfLines={1}>
                {shown(money.salon_name)}
              </Text>
            </View>
            <Badge text={shown(money.value_text)} color={badgeGreen} />
          </View>
        ))}
      </CardRows>
    </WalletCard>
  );
}

export function PackagesCard({ data }: { data: readonly WalletPackage[] }) {
  const { translate, colors } = useConfigContext();
  const navigation = useNavigation();
  return (
    <WalletCard
      title={translate('screens.wallet.packages.title')}
      icon={PackageIcon}
      onPress={() => navigation.navigate('WalletPackages')}
      rightArrow
    >
      <CardRows>
        {data.map((item, index) => (
          <View key={index} style={styles.row}>
            <View style={styles.texts}>
              <Text style={[styles.strong, colors.defaultTitle]} numberOfLines={1}>
                {shown(item.description)}
              </Text>
              <Text style={[styles.text, colors.defaultText]} numberOfLines={1}>
                {shown(item.salon_name)}
              </Text>
            </View>
            <Badge text={packageUsesText(item.available, translate)} color={badgeGreen} />
          </View>
        ))}
      </CardRows>
    </WalletCard>
  );
}

export function RewardsCard({ data }: { data: NonNullable<WalletStatus['rewards']> }) {
  const { translate, colors } = useConfigContext();
  const navigation = useNavigation();
  return (
    <WalletCard
      title={translate('screens.wallet.rewards.summaryTitle')}
      icon={RewardsIcon}
      onPress={() => navigation.navigate('Rewards')}
      rightArrow
    >
      <CardRows>
        {rewardsRows(data).map((row, index) => (
          <View key={index} style={styles.row}>
            <Text style={[styles.texts, styles.strong, colors.defaultTitle]} numberOfLines={1}>
              {translate(row.labelKey, row.labelParams)}
            </Text>
            <Badge
              text={`${row.points} ${translate(
                countKey(
                  row.points,
                  tkey('screens.wallet.rewards.pointsOne'),
                  tkey('screens.wallet.rewards.points'),
                ),
              )}`}
              color={row.color}
            />
          </View>
        ))}
      </CardRows>
    </WalletCard>
  );
}

// Each row opens its own subscription; the card around them takes no taps.
export function SubscriptionsCard({ data }: { data: readonly WalletSubscription[] }) {
  const { translate, colors } = useConfigContext();
  const navigation = useNavigation();
  return (
    <WalletCard title={subscriptionsTitle} icon={SubscriptionIcon}>
      <CardRows>
        {data.map((subscription, index) => (
          <TouchableOpacity
            key={index}
            accessibilityRole="button"
            activeOpacity={0.8}
            style={styles.row}
            onPress={() => navigation.navigate('WalletSubscriptions', { id: String(subscription.id) })}
          >
            <View style={styles.texts}>
              <Text style={[styles.strong, colors.defaultTitle]} numberOfLines={1}>
                {shown(subscription.description)}
              </Text>
              <Text style={[styles.text, colors.defaultText]} numberOfLines={1}>
                {shown(subscription.salon_name)}
              </Text>
            </View>
            <View style={styles.status}>
              <Badge text={shown(subscription.status)} color={subscriptionBadgeColor(subscription.status)} />
              <View style={styles.more}>
                <Text style={[styles.text, colors.defaultText]}>
                  {translate('screens.wallet.subscriptions.seeMore')}
                </Text>
                <ForwardIcon size={12} color={colors.defaultText.color} />
              </View>
            </View>
          </TouchableOpacity>
        ))}
      </CardRows>
    </WalletCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  texts: { flex: 1, gap: 2 },
  strong: { fontSize: 14, fontWeight: 'bold' },
  text: { fontSize: 12 },
  status: { alignItems: 'flex-end', gap: 4 },
  more: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
