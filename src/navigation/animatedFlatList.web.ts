import { lazy, type ComponentType } from 'react';

// React Native Web's Animated makes Animated.FlatList and Animated.SectionList when it is first
// evaluated, which puts the whole virtualized-list machinery into the start-up script; the first screen
// lists nothing, and nothing here uses those two. metro.config.js hands Animated these stand-ins: the
// same components, from the later screens' file (fetched after the first screen), drawn once it is in.
const later = () => import('./laterScreens');

export const LazyAnimatedFlatList = lazy(async () => ({
  default: (await later()).AnimatedFlatList as ComponentType<object>,
}));

export const LazyAnimatedSectionList = lazy(async () => ({
  default: (await later()).AnimatedSectionList as ComponentType<object>,
}));

export default LazyAnimatedFlatList;
