import { useState } from 'react';

import { ScreenHeader, useLoader } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';

import type { CatalogueRecord } from './CatalogueRow';
import { CatalogueRows } from './CatalogueRows';
import { asList } from './rules';

type CatalogueListProps<R extends CatalogueRecord> = {
  /** the area's menu title key, also the in-screen header's title */
  titleKey: string;
  /** hands a long list's first records to `onHead` before the whole list is read */
  load: (onHead: (head: R[]) => void) => Promise<R[] | null | undefined>;
  /** opens the record's detail screen with the whole record */
  onOpen: (record: R) => void;
};

// The list screens of services, packages and plans: one row per record in server order, the whole name
// shown, one line of description. All three areas take the services icon.
export function CatalogueList<R extends CatalogueRecord>({ titleKey, load, onOpen }: CatalogueListProps<R>) {
  const { translate, icons } = useConfigContext();
  const [records, setRecords] = useState<R[]>([]);
  const loader = useLoader(async (shown) => {
    const all = await load((head) => {
      setRecords(head);
      shown();
    });
    setRecords(asList(all));
  });

  return (
    <CatalogueRows
      loader={loader}
      header={<ScreenHeader icon={icons.services} title={translate(titleKey)} />}
      records={records}
      onOpen={onOpen}
    />
  );
}
