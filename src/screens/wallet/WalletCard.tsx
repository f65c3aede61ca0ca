import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useLargeText } from '../../components/largeText';
import { useConfigContext } from '../../config/ConfigContext';
import { readableOn } from '../../config/contrast';
import { ForwardIcon } from '../../config/icons';
import { borderRadius, boxShadow } from '../../config/styles';
import type { IconComponent } from '../../config/theme';

export type WalletCardProps = {
  title: string;
  icon: IconComponent;
  onPress?: () => void;
  rightArrow?: boolean;
  children?: ReactNode;
};

// The frame of every card of the wallet overview. Without `onPress` the card is no touch target at all,
// so a card whose rows are the targets gives no feedback between them.
export function WalletCard({ title, icon: Icon, onPress, rightArrow, children }: WalletCardProps) {
  const { translate, colors } = useConfigContext();
  const largeText = useLargeText();
  const contrast = colors.primaryContrast;
  const body = (
    <>
      <View style={[styles.bar, colors.primaryAsBackground]}>
        <Icon size={30} color={contrast} />
        <Text style={[styles.title, { color: contrast }]} numberOfLines={largeText ? undefined : 1}>
          {title}
        </Text>
        {rightArrow ? (
          <View style={styles.link}>
            <Text style={[styles.linkText, { color: contrast }]}>
              {translate('screens.wallet.summary.statement')}
            </Text>
            <ForwardIcon size={18} color={contrast} />
          </View>
        ) : null}
      </View>
      <View style={styles.body}>{children}</View>
    </>
  );
  const frame = [boxShadow, borderRadius, styles.card];
  return onPress ? (
    <TouchableOpacity accessibilityRole="button" activeOpacity={0.8} onPress={onPress} style={frame}>
      {body}
    </TouchableOpacity>
  ) : (
    <View style={frame}>{body}</View>
  );
}

// White on the fixed badge colours (the yellow above all) does not read: black takes over where needed.
const badgeText = '#FFFFFF';

/** A small bold white text on a rounded coloured background. */
export function Badge({ text, color }: { text: string; color: string }) {
  const largeText = useLargeText();
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Text
        style={[styles.badgeText, { color: readableOn(color, badgeText) }]}
        numberOfLines={largeText ? undefined : 1}
      >
        {text}
      </Text>
    </View>
  );
}

export const rowSeparatorColor = '#dddddd';

/** Rows of a card with a thin line between two of them and none after the last. */
export function CardRows({ children }: { children: ReactNode[] }) {
  return (
    <>
      {children.map((row, index) => (
        <View key={index} style={index > 0 ? styles.separated : undefined}>
          {row}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  linkText: { fontWeight: 'bold' },
  body: { backgroundColor: '#fff', paddingHorizontal: 12 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: rowSeparatorColor },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-end' },
  badgeText: { color: '#fff', fontWeight: 'bold', fontSize: 12 },
});
