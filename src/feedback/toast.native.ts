import { ToastAndroid } from 'react-native';

export function show(text: string): void {
  ToastAndroid.show(text, ToastAndroid.LONG);
}
