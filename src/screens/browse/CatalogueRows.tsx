/*
 * Draws catalogue records as the rows of a ListScreen, passing the loader and header straight
 * through. Rows are keyed by recordKey, and a press hands the whole record to onOpen, not just its
 * id.
 */
import type { ReactElement } from 'react';

import { ListScreen, type Loader } from '../../components';

import { CatalogueRow, type CatalogueRecord } from './CatalogueRow';
import { recordKey } from './rules';

export type CatalogueRowsProps<R extends CatalogueRecord> = {
  loader: Loader;
  header: ReactElement;
  records: readonly R[];
  onOpen: (record: R) => void;
};

export function CatalogueRows<R extends CatalogueRecord>({
  loader,
  header,
  records,
  onOpen,
}: CatalogueRowsProps<R>) {
  return (
    <ListScreen
      loader={loader}
      header={header}
      items={records}
      keyOf={recordKey}
      renderItem={(record) => <CatalogueRow record={record} onOpen={() => onOpen(record)} />}
    />
  );
}
