import { useState } from 'react';

import { listServices } from '../../api/endpoints';
import type { Service } from '../../api/types';
import { List, ListItem, Screen, ScreenHeader, useLoader } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';
import { useNavigation } from '../../navigation/navigation';

import { asList, recordKey } from './rules';

export function Services() {
  const navigation = useNavigation();
  const { translate, icons } = useConfigContext();
  const [services, setServices] = useState<Service[]>([]);
  const loader = useLoader(async () => {
    setServices(asList(await listServices()));
  });

  return (
    <Screen loader={loader}>
      <ScreenHeader icon={icons.services} title={translate('menu.services')} />
      <List>
        {services.map((service, index) => (
          <ListItem
            key={recordKey(service, index)}
            image={service.image}
            title={service.name}
            unlimitedTitle
            description={service.description}
            rightArrow
            onPress={() => navigation.navigate('ServiceDetails', service)}
          />
        ))}
      </List>
    </Screen>
  );
}
