import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { readableOn, screenLight } from '../config/contrast';
import { WarningIcon } from '../config/icons';

// The same for every business and language: it shows when even the texts may have failed to load.
export const loadErrorText =
  'Ops...\n\nOcorreu um erro ao carregar os dados\n\nVerifique a sua conexão com a internet ou tente novamente mais tarde!';

const iconColor = '#666';
// The fixed grey does not read on a light screen.
const textColor = readableOn(screenLight, '#888');

/** `onRetry`: a "try again" control under the text that runs the screen's load once more. */
export function ErrorView({
  text,
  onRetry,
  retryLabel,
}: {
  text?: string;
  onRetry?: () => void;
  retryLabel?: string;
}) {
  return (
    <View style={styles.column} role="alert">
      <WarningIcon size={88} color={iconColor} />
      <Text style={styles.text}>{text ?? loadErrorText}</Text>
      {onRetry ? (
        <TouchableOpacity accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>{retryLabel || tryAgainText}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

// Where no texts came, the control still needs a name; the business's own text replaces it otherwise.
const tryAgainText = 'Tentar de novo';

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontWeight: 'bold', fontSize: 18, color: textColor, textAlign: 'center' },
  retry: {
    marginTop: 20,
    paddingVertical: 12,
    paddingHorizontal: 24,
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: iconColor,
    justifyContent: 'center',
  },
  retryText: { fontWeight: 'bold', fontSize: 16, color: iconColor },
});
