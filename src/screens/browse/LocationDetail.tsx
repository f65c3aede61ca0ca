import { Screen } from '../../components';
import { type ScreenProps, unwrap } from '../../navigation/screenProps';

import { LocationDetailView } from './LocationDetailView';

export function LocationDetail(props: ScreenProps<'LocationDetail'>) {
  const salon = unwrap(props);
  // Opened without a salon (a stale link, say) the page stays empty rather than failing.
  if (!salon) return <Screen />;
  return <LocationDetailView salon={salon} />;
}
