import { useState } from 'react';

import type { Id } from '../../api/types';
import { ListItem, ListScreen, ScreenHeader, useLoader } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';

import { asList, recordKey } from './rules';

type CatalogueRecord = { id?: Id | null; name: string; description: string; image: string };

type CatalogueListProps<R extends CatalogueRecord> = {
  /** the area's menu title key, also the in-screen header's title */
  titleKey: string;
  load: () => Promise<R[] | null | undefined>;
  /** opens the record's detail screen with the whole record */
  onOpen: (record: R) => void;
};

// The list screens of services, packages and plans: one row per record in server order, the whole name
// shown, one line of description. All three areas take the services icon.
export function CatalogueList<R extends CatalogueRecord>({ titleKey, load, onOpen }: CatalogueListProps<R>) {
  const { translate, icons } = useConfigContext();
  const [records, setRecords] = useState<R[]>([]);
  const loader = useLoader(async () => {
    setRecords(asList(await load()));
  });

  return (
    <ListScreen
      loader={loader}
      header={<ScreenHeader icon={icons.services} title={translate(titleKey)} />}
      items={records}
      keyOf={recordKey}
      renderItem={(record) => (
        <ListItem
          image={record.image}
          title={record.name}
          unlimitedTitle
          description={record.description}
          rightArrow
          onPress={() => onOpen(record)}
        />
      )}
    />
  );
}
