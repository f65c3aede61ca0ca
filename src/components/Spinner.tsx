import { ActivityIndicator, StyleSheet, View } from 'react-native';

const spinnerColor = '#bbbbbb';

export function Spinner() {
  return (
    <View testID="spinner" style={styles.fill}>
      <ActivityIndicator size="large" color={spinnerColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
