import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { subscriptions } from '../../api/endpoints';
import type { CustomerSubscription } from '../../api/types';
import { Box } from '../../components/Box';
import { Screen } from '../../components/ScreenContainer';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useLoader } from '../../components/useLoader';
import { useConfigContext } from '../../config/ConfigContext';
import { SubscriptionIcon } from '../../config/icons';
import { tkey } from '../../config/translate';
import { useNavigation } from '../../navigation/navigation';
import { type ScreenProps, unwrap } from '../../navigation/screenProps';

import { firstDiscount, shown, subscriptionBenefits, subscriptionEntryExpiry } from './rules';
import { Blocks, LinedRows, StatementLine, thinLineColor } from './StatementList';

export function WalletSubscriptions(props: ScreenProps<'WalletSubscriptions'>) {
  const id = unwrap(props)?.id ?? '';
  const { translate } = useConfigContext();
  const navigation = useNavigation();
  const [details, setDetails] = useState<CustomerSubscription>();

  useEffect(() => {
    navigation.setTitle(translate('screens.wallet.subscriptions.titlePage'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loader = useLoader(async () => {
    setDetails(await subscriptions(id));
  }, [id]);

  return (
    <Screen loader={loader}>
      <CustomerSubscriptionDetails details={details} />
    </Screen>
  );
}

function Section({ titleKey, children }: { titleKey: string; children?: ReactNode }) {
  const { translate, colors } = useConfigContext();
  return (
    <Box>
      <Text style={[styles.heading, colors.defaultText]}>{translate(titleKey)}</Text>
      {children}
    </Box>
  );
}

export function CustomerSubscriptionDetails({ details }: { details?: CustomerSubscription | null }) {
  const { translate } = useConfigContext();
  if (!details) return null;
  const benefits = subscriptionBenefits(details);
  const discount = firstDiscount(details.discounts);
  const extract = Array.isArray(details.extract) ? details.extract : [];
  const payments = Array.isArray(details.payments) ? details.payments : [];

  return (
    <View style={styles.column}>
      <ScreenHeader icon={SubscriptionIcon} title={translate('screens.wallet.subscriptions.details')} force />
      {benefits ? (
        <Section titleKey={tkey('screens.wallet.subscriptions.benefits')}>
          <Blocks>
            {benefits.map((benefit, index) => (
              <StatementLine
                key={index}
                label={shown(benefit.description)}
                value={shown(benefit.available)}
              />
            ))}
          </Blocks>
        </Section>
      ) : null}
      {discount !== undefined ? (
        <Section titleKey={tkey('screens.wallet.subscriptions.discounts')}>
          <StatementLine label={translate('screens.wallet.subscriptions.discount')} value={discount} />
        </Section>
      ) : null}
      <Section titleKey={tkey('screens.wallet.subscriptions.statement')}>
        <LinedRows>
          {extract.flatMap((entry, index) => [
            <StatementLine
              key={`date-${index}`}
              label={shown(entry.date)}
              value={subscriptionEntryExpiry(entry, translate)}
            />,
            <StatementLine key={`action-${index}`} label={shown(entry.action)} value={shown(entry.amount)} />,
            <StatementLine
              key={`salon-${index}`}
              label={translate('screens.wallet.statement.salon')}
              value={shown(entry.salon_name)}
            />,
          ])}
        </LinedRows>
      </Section>
      <Section titleKey={tkey('screens.wallet.subscriptions.payments')}>
        <Blocks>
          {payments.map((payment, index) => (
            <LinedRows key={index}>
              <StatementLine
                label={translate('screens.wallet.subscriptions.date')}
                value={shown(payment.date)}
              />
              <StatementLine
                label={translate('screens.wallet.subscriptions.paymentDate')}
                value={shown(payment.payment_date)}
              />
              <StatementLine
                label={translate('screens.wallet.subscriptions.value')}
                value={shown(payment.value_text)}
              />
              <StatementLine
                label={translate('screens.wallet.subscriptions.status')}
                value={shown(payment.status)}
              />
            </LinedRows>
          ))}
        </Blocks>
      </Section>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 15, gap: 8 },
  heading: {
    fontSize: 14,
    fontWeight: 'bold',
    paddingBottom: 6,
    marginBottom: 6,
    // The line runs across the whole box, through its inner space.
    marginHorizontal: -15,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: thinLineColor,
  },
});
