// React Native Web's Animated.FlatList and Animated.SectionList, which come with the later screens on the
// web (see animatedFlatList.web.ts).
export { default as AnimatedFlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as AnimatedSectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
