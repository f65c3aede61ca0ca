import { CopiedRowList, fillListItemCopy } from '../../components/CopiedRowList.web';

import { CatalogueRow, type CatalogueRecord } from './CatalogueRow';
import type { CatalogueRowsProps } from './CatalogueRows';

// Which parts a row draws: rows that draw the same parts are copies of one another.
const makeUpOf = (record: CatalogueRecord) =>
  `${record.name ? 'title' : ''}/${record.description ? 'description' : ''}/${record.image ? 'image' : ''}`;

const fill = (row: HTMLElement, record: CatalogueRecord) =>
  fillListItemCopy(row, { title: record.name, description: record.description, image: record.image });

const model = (record: CatalogueRecord) => <CatalogueRow record={record} onOpen={() => undefined} />;

// On the web a long catalogue scrolls with copies of one drawn row, filled in as they come near sight:
// drawing each row through the framework costs more than a phone's frame.
export function CatalogueRows<R extends CatalogueRecord>({
  records,
  onOpen,
  ...list
}: CatalogueRowsProps<R>) {
  return (
    <CopiedRowList
      {...list}
      items={records}
      makeUpOf={makeUpOf}
      model={model}
      fill={fill}
      onPress={onOpen as (record: CatalogueRecord) => void}
    />
  );
}
