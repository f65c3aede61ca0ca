import { useState } from 'react';

import { getMessages } from '../../api/endpoints';
import type { Message } from '../../api/types';
import { useAppStateContext } from '../../app/AppStateContext';
import { EmptyState, List, ListItem, Screen, ScreenHeader, useLoader } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';
import { NotificationsEmptyIcon, NotificationsIcon } from '../../config/icons';
import { asList, recordKey } from '../browse/rules';

import { sentAtText } from './rules';

export function Notifications() {
  const { translate, formats, locale } = useConfigContext();
  const { setNotificationsRead, pushArrivals } = useAppStateContext();
  const [messages, setMessages] = useState<Message[]>([]);
  // Opening the list is reading it: the visit counts even when the list cannot be loaded. A push that
  // arrives while the list is open is read here at once: the list loads again and the mark goes.
  const loader = useLoader(async () => {
    const [list] = await Promise.allSettled([getMessages(), setNotificationsRead()]);
    if (list.status === 'rejected') throw list.reason;
    setMessages(asList(list.value));
  }, [pushArrivals]);

  return (
    <Screen loader={loader}>
      {messages.length === 0 ? (
        <EmptyState
          icon={NotificationsEmptyIcon}
          title={translate('screens.notification.emptyTitle')}
          description={translate('screens.notification.emptyDescription')}
        />
      ) : (
        <>
          <ScreenHeader icon={NotificationsIcon} title={translate('menu.notifications')} />
          <List>
            {messages.map((message, index) => {
              const sent = sentAtText(message.sent_at, formats.date.dateTime, locale);
              return (
                <ListItem
                  key={recordKey(message, index)}
                  title={message.subject}
                  description={sent ? [message.message, sent] : message.message}
                  unlimitedTitle
                  unlimitedText
                />
              );
            })}
          </List>
        </>
      )}
    </Screen>
  );
}
