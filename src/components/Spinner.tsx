import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { largeContrast, readableOn, screenLight } from '../config/contrast';
import { translate } from '../config/translate';

// The fixed light grey hardly shows on a light screen.
const spinnerColor = readableOn(screenLight, '#bbbbbb', largeContrast);

export function Spinner() {
  return (
    <View testID="spinner" style={styles.fill}>
      <ActivityIndicator
        size="large"
        color={spinnerColor}
        aria-busy
        aria-label={translate('accessibility.loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
