import { ActivityIndicator } from 'react-native';

import { ModalOverlay } from './ModalOverlay';

const spinnerColor = '#bbbbbb';

export function BlockingLoader() {
  return (
    <ModalOverlay>
      <ActivityIndicator
        size="large"
        color={spinnerColor}
        accessible
        accessibilityRole="progressbar"
        aria-busy
      />
    </ModalOverlay>
  );
}
