import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { listProfessionalsByServiceSalon, listSalons, listServicesBySalon } from '../../api/endpoints';
import type { Id, Salon } from '../../api/types';
import { LazyView, useLoader } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';

import {
  noPreferenceText,
  professionalOptions,
  regionGroups,
  regionOptions,
  salonOptions,
  salonsOfRegion,
  serviceOptions,
  type SelectorKey,
} from './bookingRules';
import { OptionSelector } from './OptionSelector';

export type SalonChooserProps = {
  selected?: Id;
  initialGroup?: string | null;
  onChange: (salonId?: Id) => void;
};

export function SalonChooser({ selected, initialGroup, onChange }: SalonChooserProps) {
  const { icons, layout, translate } = useConfigContext();
  const [salons, setSalons] = useState<Salon[] | null>(null);
  // Nothing held for a new booking; the appointment's own region (trimmed, as the salons' are) when
  // changing one, also when that is the empty text of a salon without a region.
  const [region, setRegion] = useState<string | undefined>(
    initialGroup === undefined || initialGroup === null ? undefined : initialGroup.trim(),
  );
  const loader = useLoader(async () => {
    const list = await listSalons();
    setSalons(Array.isArray(list) ? list : []);
  });

  const only = salons?.length === 1 ? salons[0] : undefined;
  useEffect(() => {
    if (only && only.id !== selected) onChange(only.id);
  }, [only, selected, onChange]);

  const chooseRegion = (next?: string) => {
    setRegion(next);
    if (next === undefined) onChange(undefined);
  };

  const choices = salons && salons.length > 1 ? salons : null;
  const salonsHere = choices && region !== undefined ? salonsOfRegion(choices, region) : null;
  return (
    <LazyView loader={loader}>
      {choices ? (
        <View style={styles.column}>
          <RegionChooser salons={choices} selected={region} onChange={chooseRegion} />
          {salonsHere ? (
            <SalonList
              key={region}
              salons={salonsHere}
              title={translate('screens.schedule.selectSalon')}
              icon={layout === 'tessel' ? icons.home : icons.salons}
              selected={selected}
              onChange={onChange}
            />
          ) : null}
        </View>
      ) : null}
    </LazyView>
  );
}

type SalonListProps = {
  salons: Salon[];
  title: string;
  icon: ReturnType<typeof useConfigContext>['icons']['salons'];
  selected?: Id;
  onChange: (salonId?: Id) => void;
};

function SalonList({ salons, title, icon, selected, onChange }: SalonListProps) {
  const optionsLoader = useLoader(async () => salonOptions(salons));
  return (
    <OptionSelector
      title={title}
      icon={icon}
      selectedKey={selected}
      optionsLoader={optionsLoader}
      onChange={(key) => onChange(key)}
    />
  );
}

export type RegionChooserProps = {
  salons: readonly Salon[];
  selected?: string;
  /** the region chosen, or nothing when the choice is cleared */
  onChange: (region?: string) => void;
};

export function RegionChooser({ salons, selected, onChange }: RegionChooserProps) {
  const { icons, translate } = useConfigContext();
  const regions = regionGroups(salons);
  const only = regions.length === 1 ? regions[0] : undefined;
  useEffect(() => {
    if (only !== undefined && only !== selected) onChange(only);
  }, [only, selected, onChange]);

  const optionsLoader = useLoader(async () =>
    regionOptions(regionGroups(salons), translate('screens.schedule.otherSalons')),
  );
  if (regions.length < 2) return null;
  return (
    <OptionSelector
      title={translate('screens.schedule.selectRegion')}
      icon={icons.remoteGroup}
      selectedKey={selected}
      optionsLoader={optionsLoader}
      onChange={(key) => onChange(key === undefined ? undefined : String(key))}
    />
  );
}

export type ServiceChooserProps = {
  salonId: Id;
  selected?: Id;
  onChange: (serviceId?: Id) => void;
};

export function ServiceChooser({ salonId, selected, onChange }: ServiceChooserProps) {
  const { icons, translate } = useConfigContext();
  const optionsLoader = useLoader(async () => serviceOptions(await listServicesBySalon(salonId)));
  return (
    <OptionSelector
      title={translate('screens.schedule.selectService')}
      icon={icons.services}
      selectedKey={selected}
      optionsLoader={optionsLoader}
      onChange={onChange}
    />
  );
}

export type ProfessionalChooserProps = {
  salonId: Id;
  serviceId: Id;
  selected?: Id;
  onChange: (key?: SelectorKey) => void;
};

export function ProfessionalChooser({ salonId, serviceId, selected, onChange }: ProfessionalChooserProps) {
  const { configs, icons, translate, locale } = useConfigContext();
  const optionsLoader = useLoader(async () =>
    professionalOptions(
      await listProfessionalsByServiceSalon(salonId, serviceId),
      configs.randomProfessionalScheduling,
      noPreferenceText(locale, translate),
    ),
  );
  return (
    <OptionSelector
      title={translate('screens.schedule.selectProfessional')}
      icon={icons.professionals}
      selectedKey={selected}
      optionsLoader={optionsLoader}
      onChange={onChange}
    />
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});
