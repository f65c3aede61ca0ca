// Animated.SectionList's stand-in on the web (see animatedFlatList.web.ts).
export { LazyAnimatedSectionList as default } from './animatedFlatList.web';
