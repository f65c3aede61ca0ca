import { useState } from 'react';

import { listSalons } from '../../api/endpoints';
import type { Salon } from '../../api/types';
import { LazyView, ListItem, ListScreen, ScreenHeader, useLoader } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';
import { useNavigation } from '../../navigation/navigation';

import { LocationDetailView } from './LocationDetailView';
import { asList, recordKey } from './rules';

export function Locations() {
  const navigation = useNavigation();
  const { translate, icons } = useConfigContext();
  const [salons, setSalons] = useState<Salon[]>([]);
  const loader = useLoader(async () => {
    setSalons(asList(await listSalons()));
  });

  return (
    <LazyView loader={loader}>
      {salons.length === 1 ? (
        // A single-salon business has nothing to choose from: its customers land on the salon itself.
        <LocationDetailView salon={salons[0]} />
      ) : (
        <ListScreen
          header={<ScreenHeader icon={icons.salons} title={translate('menu.locations')} />}
          items={salons}
          keyOf={recordKey}
          renderItem={(salon) => (
            <ListItem
              image={salon.image}
              title={salon.name}
              description={salon.address}
              descriptionLines={2}
              rightArrow
              onPress={() => navigation.navigate('LocationDetail', salon)}
            />
          )}
        />
      )}
    </LazyView>
  );
}
