import { listPackages } from '../../api/endpoints';
import { tkey } from '../../config/translate';
import { useNavigation } from '../../navigation/navigation';

import { CatalogueList } from './CatalogueList';

export function Packages() {
  const navigation = useNavigation();
  return (
    <CatalogueList
      titleKey={tkey('menu.packages')}
      load={listPackages}
      onOpen={(item) => navigation.navigate('PackageDetails', item)}
    />
  );
}
