import { useState } from 'react';

import { listPackages } from '../../api/endpoints';
import type { Package } from '../../api/types';
import { List, ListItem, Screen, ScreenHeader, useLoader } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';
import { useNavigation } from '../../navigation/navigation';

import { asList, recordKey } from './rules';

export function Packages() {
  const navigation = useNavigation();
  const { translate, icons } = useConfigContext();
  const [packages, setPackages] = useState<Package[]>([]);
  const loader = useLoader(async () => {
    setPackages(asList(await listPackages()));
  });

  return (
    <Screen loader={loader}>
      {/* Packages have no icon of their own in the configuration; they share the services one. */}
      <ScreenHeader icon={icons.services} title={translate('menu.packages')} />
      <List>
        {packages.map((item, index) => (
          <ListItem
            key={recordKey(item, index)}
            image={item.image}
            title={item.name}
            unlimitedTitle
            description={item.description}
            rightArrow
            onPress={() => navigation.navigate('PackageDetails', item)}
          />
        ))}
      </List>
    </Screen>
  );
}
