export { initialWindowMetrics as startingWindowMetrics } from 'react-native-safe-area-context';
