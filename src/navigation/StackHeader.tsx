import { DrawerActions } from '@react-navigation/native';
import type { StackHeaderProps } from '@react-navigation/stack';

import { HeaderBar } from './HeaderBar';
import { switchEntry } from './navigation';

// The stack's header: the bar, with the stack's navigator behind its buttons.
export function StackHeader({ navigation, options, back }: StackHeaderProps) {
  const first = !back;
  return (
    <HeaderBar
      title={typeof options.title === 'string' ? options.title : ''}
      first={first}
      onMenuButton={() => (first ? navigation.dispatch(DrawerActions.openDrawer()) : navigation.goBack())}
      onBell={() => switchEntry(navigation, 'NotificationsStack')}
    />
  );
}
