import { StyleSheet, View } from 'react-native';

import type { Service } from '../../api/types';
import { DetailScreen, Screen } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';
import { type ScreenProps, unwrap } from '../../navigation/screenProps';

import { DetailText, Separator } from './DetailText';
import { durationMinutes, servicePriceView } from './rules';

export function ServiceDetails(props: ScreenProps<'ServiceDetails'>) {
  const service = unwrap(props);
  if (!service) return <Screen />;
  return <ServiceDetailView service={service} />;
}

function ServiceDetailView({ service }: { service: Service }) {
  const { translate, configs } = useConfigContext();
  const price = servicePriceView(service.prices, configs.multipleSalons);

  const items = [
    {
      title: translate('screens.serviceDetail.duration'),
      content: (
        <DetailText>
          {durationMinutes(service.duration)} {translate('screens.serviceDetail.minutes')}
        </DetailText>
      ),
    },
    {
      title: translate(price.titleKey),
      content:
        price.kind === 'perSalon' ? (
          <View style={styles.perSalon}>
            {price.lines.map((line, index) => (
              <DetailText key={index} plain>
                {line.salon}
                <Separator />
                {line.value}
              </DetailText>
            ))}
          </View>
        ) : (
          <DetailText>{price.value}</DetailText>
        ),
    },
  ];

  return (
    <DetailScreen
      title={service.name}
      imageUri={service.image}
      description={service.description}
      items={items}
    />
  );
}

const styles = StyleSheet.create({
  perSalon: { alignItems: 'center', gap: 12, marginBottom: 12 },
});
