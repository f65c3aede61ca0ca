import type { SubscriptionPlan } from '../../api/types';
import { DetailScreen, Screen } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';
import { type ScreenProps, unwrap } from '../../navigation/screenProps';

import { DetailText } from './DetailText';
import { planSalonsTitleKey } from './rules';

export function SubscriptionDetails(props: ScreenProps<'SubscriptionDetails'>) {
  const plan = unwrap(props);
  if (!plan) return <Screen />;
  return <SubscriptionDetailView plan={plan} />;
}

function SubscriptionDetailView({ plan }: { plan: SubscriptionPlan }) {
  const { translate } = useConfigContext();
  const salons = plan.salons ?? [];
  const salonsKey = planSalonsTitleKey(salons);

  const items = [
    {
      title: translate('screens.subscriptionDetail.membership_value'),
      content: <DetailText>{plan.membership_value}</DetailText>,
    },
    {
      title: translate('screens.subscriptionDetail.monthly_value'),
      content: <DetailText>{plan.monthly_value}</DetailText>,
    },
    {
      // A plan without salons keeps the entry's place as an untitled blank line.
      title: salonsKey ? translate(salonsKey) : '',
      content: salons.map((salon, index) => <DetailText key={index}>{salon.name}</DetailText>),
    },
  ];

  return (
    <DetailScreen title={plan.name} imageUri={plan.image} description={plan.description} items={items} />
  );
}
