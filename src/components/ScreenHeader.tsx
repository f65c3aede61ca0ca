import { StyleSheet, Text, View } from 'react-native';

import { useConfigContext } from '../config/ConfigContext';
import { layoutScreenHeaderText } from '../config/styles';
import type { IconComponent } from '../config/theme';

export type ScreenHeaderProps = { icon?: IconComponent; title?: string; force?: boolean };

// The navigation bar already names the screen; the tessel look repeats it inside, other looks only on request.
export function ScreenHeader({ icon: Icon, title, force }: ScreenHeaderProps) {
  const { layout, colors, images } = useConfigContext();
  if (!Icon && !title) return null;
  if (!force && layout !== 'tessel') return null;

  // Over a background picture the header takes the contrast colours, on the plain colour the primary ones.
  const onPicture = !!images.screenBackground;
  return (
    <View testID="screen-header" style={styles.column}>
      {Icon ? <Icon size={36} color={onPicture ? colors.defaultIcon : colors.primary} /> : null}
      {title ? (
        <Text
          role="heading"
          aria-level={2}
          style={[
            styles.title,
            onPicture ? colors.primaryContrastAsText : colors.primaryAsColor,
            layoutScreenHeaderText,
          ]}
        >
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingVertical: 15, paddingHorizontal: 10 },
  title: { fontWeight: 'bold', fontSize: 24, textAlign: 'center' },
});
