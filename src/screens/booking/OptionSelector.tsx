import { useEffect, useState } from 'react';

import { Box, LazyView, List, ListItem, type Loader, useLoader } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';
import type { IconComponent } from '../../config/theme';

import { findOption, optionSecondLine, type SelectorKey, type SelectorOption } from './bookingRules';

export type OptionSelectorProps = {
  title: string;
  icon: IconComponent;
  selectedKey?: SelectorKey | null;
  optionsLoader: Loader<SelectorOption[]>;
  onChange: (key?: SelectorKey) => void;
  /** the chosen option's title once it is known, undefined while none is chosen (the booking's summary) */
  onChosenTitle?: (title?: string) => void;
};

// One step of the booking: the list of its options until one is chosen, then that one alone with a link
// to choose again. The options load once, when the step first shows.
export function OptionSelector({
  title,
  icon: Icon,
  selectedKey,
  optionsLoader,
  onChange,
  onChosenTitle,
}: OptionSelectorProps) {
  const { layout, translate } = useConfigContext();
  const [options, setOptions] = useState<SelectorOption[]>([]);
  // The options are drawn once all are in: a choice among some of them would not be one.
  const loader = useLoader(async () => {
    setOptions(await optionsLoader.loader(() => undefined));
  });
  const chosen = findOption(options, selectedKey);
  const chosenTitle = chosen?.title;
  useEffect(() => {
    if (!onChosenTitle) return;
    onChosenTitle(chosenTitle);
    return () => onChosenTitle(undefined);
  }, [chosenTitle, onChosenTitle]);

  return (
    <LazyView loader={loader}>
      {chosen ? (
        <ListItem
          title={chosen.title}
          image={layout === 'tessel' ? undefined : chosen.image || undefined}
          icon={Icon}
          onChange={() => onChange(undefined)}
        />
      ) : (
        <Box compact headerTitle={title} headerIcon={Icon}>
          <List compact>
            {options.length === 0 ? (
              <ListItem description={translate('components.selector.noOptions')} />
            ) : (
              // A server may list one key twice; each row still needs a key of its own.
              options.map((option, index) => (
                <ListItem
                  key={`${String(option.key)}#${index}`}
                  title={option.title}
                  unlimitedTitle
                  description={optionSecondLine(option)}
                  descriptionLines={3}
                  image={option.image || undefined}
                  icon={Icon}
                  onPress={() => onChange(option.key)}
                />
              ))
            )}
          </List>
        </Box>
      )}
    </LazyView>
  );
}
