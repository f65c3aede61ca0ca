import type { Id } from '../../api/types';
import { ListItem } from '../../components';

export type CatalogueRecord = { id?: Id | null; name: string; description: string; image: string };

// One record of services, packages or plans: the whole name, one line of description.
export function CatalogueRow({ record, onOpen }: { record: CatalogueRecord; onOpen: () => void }) {
  return (
    <ListItem
      image={record.image}
      title={record.name}
      unlimitedTitle
      description={record.description}
      rightArrow
      onPress={onOpen}
    />
  );
}
