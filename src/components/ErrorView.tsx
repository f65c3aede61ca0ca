import { StyleSheet, Text, View } from 'react-native';

import { readableOn, screenLight } from '../config/contrast';
import { WarningIcon } from '../config/icons';

// The same for every business and language: it shows when even the texts may have failed to load.
export const loadErrorText =
  'Ops...\n\nOcorreu um erro ao carregar os dados\n\nVerifique a sua conexão com a internet ou tente novamente mais tarde!';

const iconColor = '#666';
// The fixed grey does not read on a light screen.
const textColor = readableOn(screenLight, '#888');

export function ErrorView({ text }: { text?: string }) {
  return (
    <View style={styles.column} role="alert">
      <WarningIcon size={88} color={iconColor} />
      <Text style={styles.text}>{text ?? loadErrorText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontWeight: 'bold', fontSize: 18, color: textColor, textAlign: 'center' },
});
