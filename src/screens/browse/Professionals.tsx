import { useState } from 'react';

import { listProfessionals, listSalons } from '../../api/endpoints';
import type { Professional, Salon } from '../../api/types';
import { LazyView, ListItem, ListScreen, Screen, ScreenHeader, useLoader } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';
import { useNavigation } from '../../navigation/navigation';
import { type ScreenProps, unwrap } from '../../navigation/screenProps';

import { asList, loadProfessionalsArea, type ProfessionalsArea, recordKey } from './rules';

export function Professionals() {
  const { configs } = useConfigContext();
  const navigation = useNavigation();
  const [area, setArea] = useState<ProfessionalsArea<Salon, Professional>>({ kind: 'salons', salons: [] });
  const loader = useLoader(async (shown) => {
    setArea(
      await loadProfessionalsArea(
        configs.multipleSalons,
        async () => asList(await listSalons()),
        async (salonId) =>
          asList(
            await listProfessionals(salonId, (head) => {
              setArea({ kind: 'professionals', professionals: head });
              shown();
            }),
          ),
      ),
    );
  });

  return (
    <LazyView loader={loader}>
      {area.kind === 'professionals' ? (
        <ProfessionalRows professionals={area.professionals} />
      ) : (
        <ListScreen
          header={<ProfessionalsHeader />}
          items={area.salons}
          keyOf={recordKey}
          renderItem={(salon) => (
            <ListItem
              image={salon.image}
              title={salon.name}
              description={salon.address}
              rightArrow
              onPress={() => navigation.navigate('ProfessionalList', salon)}
            />
          )}
        />
      )}
    </LazyView>
  );
}

export function ProfessionalList(props: ScreenProps<'ProfessionalList'>) {
  const salon = unwrap(props);
  if (!salon) return <Screen />;
  return <SalonProfessionals salon={salon} />;
}

function SalonProfessionals({ salon }: { salon: Salon }) {
  const [professionals, setProfessionals] = useState<Professional[]>([]);
  const loader = useLoader(async (shown) => {
    const all = await listProfessionals(salon.id, (head) => {
      setProfessionals(head);
      shown();
    });
    setProfessionals(asList(all));
  });

  return (
    <LazyView loader={loader}>
      <ProfessionalRows professionals={professionals} />
    </LazyView>
  );
}

function ProfessionalsHeader() {
  const { translate, icons } = useConfigContext();
  return <ScreenHeader icon={icons.professionals} title={translate('menu.professionals')} />;
}

function ProfessionalRows({ professionals }: { professionals: Professional[] }) {
  const navigation = useNavigation();
  return (
    <ListScreen
      header={<ProfessionalsHeader />}
      items={professionals}
      keyOf={recordKey}
      renderItem={(professional) => (
        <ListItem
          image={professional.image}
          title={professional.name}
          description={professional.description}
          rightArrow
          onPress={() => navigation.navigate('ProfessionalDetails', professional)}
        />
      )}
    />
  );
}
