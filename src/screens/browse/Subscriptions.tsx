import { useState } from 'react';

import { listSubscriptions } from '../../api/endpoints';
import type { SubscriptionPlan } from '../../api/types';
import { List, ListItem, Screen, ScreenHeader, useLoader } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';
import { useNavigation } from '../../navigation/navigation';

import { asList, recordKey } from './rules';

export function Subscriptions() {
  const navigation = useNavigation();
  const { translate, icons } = useConfigContext();
  const [plans, setPlans] = useState<SubscriptionPlan[]>([]);
  const loader = useLoader(async () => {
    setPlans(asList(await listSubscriptions()));
  });

  return (
    <Screen loader={loader}>
      {/* Plans have no icon of their own in the configuration; they share the services one. */}
      <ScreenHeader icon={icons.services} title={translate('menu.subscriptions')} />
      <List>
        {plans.map((plan, index) => (
          <ListItem
            key={recordKey(plan, index)}
            image={plan.image}
            title={plan.name}
            unlimitedTitle
            description={plan.description}
            rightArrow
            onPress={() => navigation.navigate('SubscriptionDetails', plan)}
          />
        ))}
      </List>
    </Screen>
  );
}
