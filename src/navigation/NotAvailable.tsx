import { EmptyState } from '../components/EmptyState';
import { useConfigContext } from '../config/ConfigContext';
import { factory, type IconComponent } from '../config/theme';

import { Stacks } from './registry';
import { useCurrentStack } from './StackContext';

const ComingIcon = factory('construct-outline') as IconComponent;

// Stands in for the screens of areas that are not built yet, so that their menu entries, locks and
// login stand-in already work. It goes away screen by screen as the areas arrive.
const notAvailableText = 'Esta área ainda não está disponível.';

export function NotAvailable() {
  const { translate } = useConfigContext();
  const stack = useCurrentStack();
  return (
    <EmptyState icon={ComingIcon} title={translate(Stacks[stack].title)} description={notAvailableText} />
  );
}
