import type { ConfigContextValue } from '../config/ConfigContext';
import { PackageIcon, SubscriptionIcon } from '../config/icons';
import type { IconComponent } from '../config/theme';

import type { StackName } from './registry';

export type MenuEntry = { stack: StackName; icon: IconComponent; locked: boolean };

type MenuSource = Pick<ConfigContextValue, 'icons' | 'features' | 'configs'>;

type EntryRule = {
  stack: StackName;
  icon: (source: MenuSource) => IconComponent;
  present: (source: MenuSource) => boolean;
  needsLogin: boolean;
};

const always = () => true;

// The side menu, top to bottom. NotificationsStack is reachable (from the bell) but never listed.
const entryRules: readonly EntryRule[] = [
  { stack: 'HomeStack', icon: (s) => s.icons.home, present: always, needsLogin: false },
  { stack: 'LocationsStack', icon: (s) => s.icons.salons, present: always, needsLogin: false },
  { stack: 'ServicesStack', icon: (s) => s.icons.services, present: always, needsLogin: false },
  {
    stack: 'SubscriptionsStack',
    icon: () => SubscriptionIcon as IconComponent,
    present: (s) => s.features.subscriptions_app_menu,
    needsLogin: false,
  },
  {
    stack: 'PackagesStack',
    icon: () => PackageIcon as IconComponent,
    present: (s) => s.features.packages_app_menu,
    needsLogin: false,
  },
  {
    stack: 'ProfessionalsStack',
    icon: (s) => s.icons.professionals,
    present: (s) => !s.configs.suppressProfessional,
    needsLogin: false,
  },
  { stack: 'ScheduleStack', icon: (s) => s.icons.schedule, present: always, needsLogin: true },
  { stack: 'MySchedulesStack', icon: (s) => s.icons.mySchedules, present: always, needsLogin: true },
  { stack: 'MyAccountStack', icon: (s) => s.icons.myAccount, present: always, needsLogin: true },
  {
    stack: 'WalletStack',
    icon: (s) => s.icons.walletCustomer,
    present: (s) => s.features.show_wallet,
    needsLogin: true,
  },
];

/** The menu's rows for the configuration and session: which entries exist, and which are locked. */
export function menuEntries(source: MenuSource, isLogged: boolean): MenuEntry[] {
  return entryRules
    .filter((rule) => rule.present(source))
    .map((rule) => ({ stack: rule.stack, icon: rule.icon(source), locked: rule.needsLogin && !isLogged }));
}

/**
 * What an entry shows: the login in place of one that needs a session nobody holds, or, while the
 * session checked at the start has not answered, the entry itself held back (`held`) until it has.
 */
export function shownStack(
  entry: { stack: StackName; locked: boolean },
  checking = false,
): { stack: StackName; held: boolean } {
  if (!entry.locked) return { stack: entry.stack, held: false };
  return checking ? { stack: entry.stack, held: true } : { stack: 'LoginStack', held: false };
}
