import { listServices } from '../../api/endpoints';
import { tkey } from '../../config/translate';
import { useNavigation } from '../../navigation/navigation';

import { CatalogueList } from './CatalogueList';

export function Services() {
  const navigation = useNavigation();
  return (
    <CatalogueList
      titleKey={tkey('menu.services')}
      load={listServices}
      onOpen={(service) => navigation.navigate('ServiceDetails', service)}
    />
  );
}
