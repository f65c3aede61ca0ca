import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useConfigContext } from '../config/ConfigContext';

import { BackgroundImage } from './BackgroundImage';
import { LazyView } from './LazyView';
import type { Loader } from './useLoader';

/**
 * What holds a long list: the business's screen colour and its background picture (or the one given),
 * standing still behind the rows, and the loader's spinner and error view in place of the list.
 */
export function ListBody({
  loader,
  background,
  children,
}: {
  loader?: Loader;
  background?: string;
  children: ReactNode;
}) {
  const { colors, images } = useConfigContext();
  const picture = background ?? images.screenBackground;
  const body = (
    <View style={[styles.fill, colors.defaultBackground]}>
      {picture ? (
        <BackgroundImage style={styles.fill} uri={picture}>
          {children}
        </BackgroundImage>
      ) : (
        children
      )}
    </View>
  );
  return loader ? <LazyView loader={loader}>{body}</LazyView> : body;
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
