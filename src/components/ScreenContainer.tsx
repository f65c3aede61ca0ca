import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useConfigContext } from '../config/ConfigContext';

import { BackgroundImage } from './BackgroundImage';
import { LazyView } from './LazyView';
import type { Loader } from './useLoader';

export type ScreenContainerProps = {
  background?: string;
  loader?: Loader;
  children?: ReactNode;
};

export function ScreenContainer({ background, loader, children }: ScreenContainerProps) {
  const { colors } = useConfigContext();
  // The body grows to the visible height at least, so the background covers short content too.
  const body = (
    <ScrollView style={styles.scroll} contentContainerStyle={[styles.body, colors.defaultBackground]}>
      {background ? (
        <BackgroundImage style={styles.area} uri={background}>
          {children}
        </BackgroundImage>
      ) : (
        <View style={styles.area}>{children}</View>
      )}
    </ScrollView>
  );
  return loader ? <LazyView loader={loader}>{body}</LazyView> : body;
}

/** The body of list and form screens, over the business's screen background. */
export function Screen(props: Omit<ScreenContainerProps, 'background'>) {
  const { images } = useConfigContext();
  return <ScreenContainer {...props} background={images.screenBackground} />;
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  body: { flexGrow: 1 },
  area: { flexGrow: 1 },
});
