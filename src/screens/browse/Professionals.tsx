import { useState } from 'react';

import { listProfessionals, listSalons } from '../../api/endpoints';
import type { Professional, Salon } from '../../api/types';
import { List, ListItem, Screen, ScreenHeader, useLoader } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';
import { useNavigation } from '../../navigation/navigation';
import { type ScreenProps, unwrap } from '../../navigation/screenProps';

import { asList, loadProfessionalsArea, type ProfessionalsArea, recordKey } from './rules';

export function Professionals() {
  const { configs } = useConfigContext();
  const navigation = useNavigation();
  const [area, setArea] = useState<ProfessionalsArea<Salon, Professional>>({ kind: 'salons', salons: [] });
  const loader = useLoader(async () => {
    setArea(
      await loadProfessionalsArea(
        configs.multipleSalons,
        async () => asList(await listSalons()),
        async (salonId) => asList(await listProfessionals(salonId)),
      ),
    );
  });

  return (
    <Screen loader={loader}>
      <ProfessionalsHeader />
      {area.kind === 'professionals' ? (
        <ProfessionalRows professionals={area.professionals} />
      ) : (
        <List>
          {area.salons.map((salon, index) => (
            <ListItem
              key={recordKey(salon, index)}
              image={salon.image}
              title={salon.name}
              description={salon.address}
              rightArrow
              onPress={() => navigation.navigate('ProfessionalList', salon)}
            />
          ))}
        </List>
      )}
    </Screen>
  );
}

export function ProfessionalList(props: ScreenProps<'ProfessionalList'>) {
  const salon = unwrap(props);
  if (!salon) return <Screen />;
  return <SalonProfessionals salon={salon} />;
}

function SalonProfessionals({ salon }: { salon: Salon }) {
  const [professionals, setProfessionals] = useState<Professional[]>([]);
  const loader = useLoader(async () => {
    setProfessionals(asList(await listProfessionals(salon.id)));
  });

  return (
    <Screen loader={loader}>
      <ProfessionalsHeader />
      <ProfessionalRows professionals={professionals} />
    </Screen>
  );
}

function ProfessionalsHeader() {
  const { translate, icons } = useConfigContext();
  return <ScreenHeader icon={icons.professionals} title={translate('menu.professionals')} />;
}

function ProfessionalRows({ professionals }: { professionals: Professional[] }) {
  const navigation = useNavigation();
  return (
    <List>
      {professionals.map((professional, index) => (
        <ListItem
          key={recordKey(professional, index)}
          image={professional.image}
          title={professional.name}
          description={professional.description}
          rightArrow
          onPress={() => navigation.navigate('ProfessionalDetails', professional)}
        />
      ))}
    </List>
  );
}
