import { useState } from 'react';

import { moneyStatement, packagesStatement, rewardsStatements } from '../../api/endpoints';
import type { StatementEntry } from '../../api/types';
import { LazyView } from '../../components/LazyView';
import { Screen } from '../../components/ScreenContainer';
import { useLoader } from '../../components/useLoader';
import { useConfigContext } from '../../config/ConfigContext';
import { MoneyIcon, PackageIcon, RewardsIcon } from '../../config/icons';
import type { IconComponent } from '../../config/theme';
import { tkey } from '../../config/translate';

import { StatementList } from './StatementList';

type StatementScreenProps = {
  /** hands a long statement's first entries to `onHead` before the whole statement is read */
  load: (onHead: (head: StatementEntry[]) => void) => Promise<StatementEntry[] | null | undefined>;
  icon: IconComponent;
  titleKey: string;
  showDescription?: boolean;
  showSalonName?: boolean;
  showOrigin?: boolean;
};

// An empty statement draws nothing, so the header bar keeps the stack's own title.
function StatementScreen({ load, titleKey, ...list }: StatementScreenProps) {
  const { translate } = useConfigContext();
  const [entries, setEntries] = useState<StatementEntry[]>([]);
  const loader = useLoader(async (shown) => {
    const loaded = await load((head) => {
      setEntries(head);
      shown();
    });
    setEntries(Array.isArray(loaded) ? loaded : []);
  });
  return (
    <LazyView loader={loader}>
      {entries.length > 0 ? (
        <StatementList data={entries} titlePage={translate(titleKey)} {...list} />
      ) : (
        <Screen />
      )}
    </LazyView>
  );
}

export function Money() {
  return (
    <StatementScreen
      load={moneyStatement}
      icon={MoneyIcon}
      titleKey={tkey('screens.wallet.money.titlePage')}
      showSalonName
      showOrigin
    />
  );
}

export function WalletPackages() {
  return (
    <StatementScreen
      load={packagesStatement}
      icon={PackageIcon}
      titleKey={tkey('screens.wallet.packages.titlePage')}
      showDescription
      showSalonName
      showOrigin
    />
  );
}

export function WalletRewards() {
  return (
    <StatementScreen
      load={rewardsStatements}
      icon={RewardsIcon}
      titleKey={tkey('screens.wallet.rewards.titlePage')}
    />
  );
}
