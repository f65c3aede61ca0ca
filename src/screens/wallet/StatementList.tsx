import { Fragment, useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StatementEntry } from '../../api/types';
import { ListScreen } from '../../components/ListScreen';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useConfigContext } from '../../config/ConfigContext';
import { boxShadow, layoutFontText } from '../../config/styles';
import type { IconComponent } from '../../config/theme';
import { useNavigation } from '../../navigation/navigation';

import { shown, statementExpiry } from './rules';

export const statementDateColor = '#777777';
export const thinLineColor = '#eee';

export type StatementLineProps = { label: string; value: string; color?: string };

/** A label at the left and its value at the right, each on one line. */
export function StatementLine({ label, value, color }: StatementLineProps) {
  const { colors } = useConfigContext();
  const labelColor = color ? { color } : colors.defaultTitle;
  const valueColor = color ? { color } : colors.defaultText;
  return (
    <View style={styles.line}>
      <Text style={[styles.lineText, styles.label, labelColor, layoutFontText]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.lineText, styles.value, valueColor, layoutFontText]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** Rows with a thin line under each but the last. */
export function LinedRows({ children }: { children: ReactNode[] }) {
  const rows = children.filter((row) => row !== null && row !== false);
  return (
    <>
      {rows.map((row, index) => (
        <View key={index} style={index < rows.length - 1 ? styles.lined : undefined}>
          {row}
        </View>
      ))}
    </>
  );
}

/** The line between two blocks of a card, with room above and below. */
export function BlockSeparator() {
  return <View testID="block-separator" style={styles.blockSeparator} />;
}

/** Blocks in order, separated by a line, with none after the last. */
export function Blocks({ children }: { children: ReactNode[] }) {
  return (
    <>
      {children.map((block, index) => (
        <Fragment key={index}>
          {index > 0 ? <BlockSeparator /> : null}
          {block}
        </Fragment>
      ))}
    </>
  );
}

export type StatementListProps = {
  data: readonly StatementEntry[];
  icon?: IconComponent;
  titlePage: string;
  showDescription?: boolean;
  showSalonName?: boolean;
  showOrigin?: boolean;
};

export function StatementList({
  data,
  icon,
  titlePage,
  showDescription = false,
  showSalonName = false,
  showOrigin = false,
}: StatementListProps) {
  const { translate } = useConfigContext();
  const navigation = useNavigation();

  // The statement names the header bar once, when it first shows.
  useEffect(() => {
    navigation.setTitle(titlePage);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One card of blocks, drawn in windows: each entry is a slice of the card, the first and the last
  // with its rounded ends.
  return (
    <ListScreen
      spacing="flush"
      items={data}
      keyOf={(_, index) => String(index)}
      header={
        <View style={styles.head}>
          {icon ? (
            <ScreenHeader icon={icon} title={translate('screens.wallet.statement.statement')} force />
          ) : null}
        </View>
      }
      renderItem={(entry, index) => (
        <View
          testID={index === 0 ? 'statement-card' : undefined}
          style={[
            boxShadow,
            styles.slice,
            index === 0 ? styles.firstSlice : undefined,
            index === data.length - 1 ? styles.lastSlice : undefined,
          ]}
        >
          {index > 0 ? <BlockSeparator /> : null}
          <LinedRows>
            <StatementLine
              label={shown(entry.date)}
              value={statementExpiry(entry, translate)}
              color={statementDateColor}
            />
            {showDescription ? (
              <StatementLine
                label={translate('screens.wallet.statement.description')}
                value={shown(entry.description)}
              />
            ) : null}
            {showSalonName ? (
              <StatementLine
                label={translate('screens.wallet.statement.salon')}
                value={shown(entry.salon_name)}
              />
            ) : null}
            {showOrigin ? (
              <StatementLine
                label={translate('screens.wallet.statement.origin')}
                value={shown(entry.origin)}
              />
            ) : null}
            <StatementLine label={shown(entry.action)} value={shown(entry.amount)} />
          </LinedRows>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // The page's margin of 15 and the 8 between the header and the card.
  head: { paddingTop: 15, paddingHorizontal: 15, paddingBottom: 8, gap: 8 },
  slice: { marginHorizontal: 15, paddingHorizontal: 15 },
  firstSlice: { paddingTop: 15, borderTopLeftRadius: 5, borderTopRightRadius: 5 },
  lastSlice: { paddingBottom: 15, marginBottom: 15, borderBottomLeftRadius: 5, borderBottomRightRadius: 5 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 6,
  },
  lineText: { fontSize: 12, fontWeight: 'bold' },
  label: { flexShrink: 1 },
  value: { flexShrink: 1, textAlign: 'right' },
  lined: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: thinLineColor },
  blockSeparator: { height: 1, backgroundColor: '#dddddd', marginVertical: 8 },
});
