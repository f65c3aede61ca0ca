import { listSubscriptions } from '../../api/endpoints';
import { tkey } from '../../config/translate';
import { useNavigation } from '../../navigation/navigation';

import { CatalogueList } from './CatalogueList';

export function Subscriptions() {
  const navigation = useNavigation();
  return (
    <CatalogueList
      titleKey={tkey('menu.subscriptions')}
      load={listSubscriptions}
      onOpen={(plan) => navigation.navigate('SubscriptionDetails', plan)}
    />
  );
}
