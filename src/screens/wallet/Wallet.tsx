import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { walletStatus } from '../../api/endpoints';
import type { WalletStatus } from '../../api/types';
import { EmptyState } from '../../components/EmptyState';
import { Screen } from '../../components/ScreenContainer';
import { useLoader } from '../../components/useLoader';
import { useConfigContext } from '../../config/ConfigContext';

import { documentChoices, walletCards, type WalletCardKind } from './rules';
import { WalletActivation } from './WalletActivation';
import { MoneyCard, PackagesCard, RewardsCard, SubscriptionsCard } from './WalletCards';

export function Wallet() {
  const [status, setStatus] = useState<WalletStatus>();
  const [active, setActive] = useState(false);
  // The status of an inactive wallet holds no holdings: after an activation it is asked for again, so
  // that the customer sees what the wallet holds instead of an empty wallet. The form stays meanwhile.
  const [round, setRound] = useState(0);
  const loader = useLoader(async () => {
    const loaded = await walletStatus();
    setStatus(loaded);
    setActive(loaded?.active === true);
  }, [round]);

  const allowScreen = (nowActive: boolean) => {
    if (nowActive) setRound((n) => n + 1);
  };

  return (
    <Screen loader={loader}>
      {status === undefined ? null : active ? (
        <WalletHoldings status={status} />
      ) : (
        <WalletActivation documentTypes={documentChoices(status)} allowScreen={allowScreen} />
      )}
    </Screen>
  );
}

function WalletHoldings({ status }: { status: WalletStatus }) {
  const { translate, icons } = useConfigContext();
  const cards = walletCards(status);
  if (cards.length === 0) {
    return (
      <EmptyState
        icon={icons.walletCustomer}
        title={translate('screens.wallet.emptyTitle')}
        description={translate('screens.wallet.emptyDescription')}
      />
    );
  }
  return (
    <View style={styles.cards}>
      {cards.map((kind) => (
        <Card key={kind} kind={kind} status={status} />
      ))}
    </View>
  );
}

function Card({ kind, status }: { kind: WalletCardKind; status: WalletStatus }) {
  switch (kind) {
    case 'rewards':
      return <RewardsCard data={status.rewards ?? {}} />;
    case 'packages':
      return <PackagesCard data={status.packages ?? []} />;
    case 'money':
      return <MoneyCard data={status.money ?? []} />;
    case 'subscriptions':
      return <SubscriptionsCard data={status.subscriptions ?? []} />;
  }
}

const styles = StyleSheet.create({
  cards: { padding: 15, gap: 16 },
});
