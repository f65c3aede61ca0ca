import type { Package } from '../../api/types';
import { DetailScreen, Screen } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';
import { type ScreenProps, unwrap } from '../../navigation/screenProps';

import { DetailText, Separator } from './DetailText';
import { packagePricesTitleKey } from './rules';

export function PackageDetails(props: ScreenProps<'PackageDetails'>) {
  const item = unwrap(props);
  if (!item) return <Screen />;
  return <PackageDetailView item={item} />;
}

function PackageDetailView({ item }: { item: Package }) {
  const { translate } = useConfigContext();
  const prices = item.prices ?? [];
  const titleKey = packagePricesTitleKey(prices);

  // Without prices the entry stays as an untitled blank line under the description.
  const items = [
    {
      title: titleKey ? translate(titleKey) : '',
      content: prices.map((price, index) => (
        <DetailText key={index}>
          {price.name}
          <Separator />
          {price.value_text}
        </DetailText>
      )),
    },
  ];

  return (
    <DetailScreen title={item.name} imageUri={item.image} description={item.description} items={items} />
  );
}
