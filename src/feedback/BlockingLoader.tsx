import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { translate } from '../config/translate';

import { ModalOverlay } from './ModalOverlay';

const spinnerColor = '#bbbbbb';
// The light grey spinner hardly shows on the dimmed screen: a dark plate behind it keeps it at 7:1
// whatever the screen beneath.
const plateColor = '#333333';

export function BlockingLoader() {
  return (
    <ModalOverlay>
      <View style={styles.plate}>
        <ActivityIndicator
          size="large"
          color={spinnerColor}
          accessible
          accessibilityRole="progressbar"
          aria-busy
          aria-label={translate('accessibility.loading')}
        />
      </View>
    </ModalOverlay>
  );
}

const styles = StyleSheet.create({
  plate: {
    width: 80,
    height: 80,
    borderRadius: 16,
    backgroundColor: plateColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
