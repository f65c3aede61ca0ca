import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readableOn, screenLight } from '../config/contrast';
import type { IconComponent } from '../config/theme';

// The icon is decoration; the fixed grey of the texts does not read on a light screen.
const iconColor = '#b4b4b4';
const textColor = readableOn(screenLight, '#888');

export type EmptyStateProps = {
  icon: IconComponent;
  title?: string;
  description?: string;
  children?: ReactNode;
};

export function EmptyState({ icon: Icon, title, description, children }: EmptyStateProps) {
  return (
    <View style={styles.column}>
      <Icon size={120} color={iconColor} />
      {title ? (
        <Text role="heading" aria-level={2} style={styles.title}>
          {title}
        </Text>
      ) : null}
      {description ? <Text style={styles.description}>{description}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 10 },
  title: { fontSize: 18, fontWeight: '500', color: textColor, textAlign: 'center' },
  description: { fontSize: 16, fontWeight: '400', color: textColor, textAlign: 'center' },
});
