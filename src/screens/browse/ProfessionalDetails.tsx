import { StyleSheet, Text, View } from 'react-native';

import type { Professional } from '../../api/types';
import { DetailScreen, Screen } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';
import { layoutDetailScreenDescription, layoutDetailScreenItemViewServices } from '../../config/styles';
import { type ScreenProps, unwrap } from '../../navigation/screenProps';

export function ProfessionalDetails(props: ScreenProps<'ProfessionalDetails'>) {
  const professional = unwrap(props);
  if (!professional) return <Screen />;
  return <ProfessionalDetailView professional={professional} />;
}

function ProfessionalDetailView({ professional }: { professional: Professional }) {
  const { translate, colors } = useConfigContext();
  const text = [colors.defaultText, layoutDetailScreenDescription];

  const items = [
    {
      title: translate('screens.professionalDetail.items'),
      content: (
        <View style={[styles.services, layoutDetailScreenItemViewServices]}>
          {(professional.services ?? []).map((service, index) => (
            <View key={index} style={styles.service}>
              <Text style={text}>{(service.name ?? '').toUpperCase()}</Text>
              <Text style={colors.defaultTitle}>{'//'}</Text>
              <Text style={text}>{service.price ?? ''}</Text>
            </View>
          ))}
        </View>
      ),
    },
  ];

  return (
    <DetailScreen
      title={professional.name}
      imageUri={professional.image}
      description={professional.description}
      items={items}
    />
  );
}

const styles = StyleSheet.create({
  services: { alignItems: 'center', gap: 20, marginBottom: 12 },
  service: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
});
