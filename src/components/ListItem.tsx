import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useConfigContext } from '../config/ConfigContext';
import { ForwardIcon } from '../config/icons';
import {
  borderRadius,
  boxShadow,
  layoutCardDescription,
  layoutCardTitle,
  layoutFontText,
  textSize,
  titleSize,
} from '../config/styles';
import { CachedImage, type IconComponent } from '../config/theme';

import { useLargeText } from './largeText';
import { pressedRowOpacity } from './listSpacing';
import { Thumbnail } from './Thumbnail';

// A windowed list on the web finds the picture frame of a copied row by it.
export const pictureTestId = 'list-item-picture';

export type ListItemProps = {
  title?: string;
  description?: string | readonly string[];
  descriptionLines?: number;
  onPress?: () => void;
  image?: string;
  icon?: IconComponent;
  onChange?: () => void;
  rightArrow?: boolean;
  unlimitedTitle?: boolean;
  unlimitedText?: boolean;
};

export function descriptionList(description: ListItemProps['description']): string[] {
  if (description === undefined || description === null || description === '') return [];
  return typeof description === 'string' ? [description] : [...description];
}

export function ListItem({
  title,
  description,
  descriptionLines = 1,
  onPress,
  image,
  icon: Icon,
  onChange,
  rightArrow = false,
  unlimitedTitle = false,
  unlimitedText = false,
}: ListItemProps) {
  const { layout, colors, translate } = useConfigContext();
  const tessel = layout === 'tessel';
  const descriptions = descriptionList(description);
  const bothUnlimited = unlimitedTitle && unlimitedText;
  const largeText = useLargeText();

  let leading = null;
  if (image && tessel) {
    leading = (
      <View testID="list-item-leading" style={styles.pictureColumn}>
        <CachedImage source={{ uri: image }} style={styles.picture} testID={pictureTestId} />
      </View>
    );
  } else if (image) {
    leading = (
      <View testID="list-item-leading" style={styles.leadingColumn}>
        <Thumbnail uri={image} customStyle={styles.thumbnail} imageProps={{ testID: pictureTestId }} />
      </View>
    );
  } else if (Icon) {
    leading = (
      <View testID="list-item-leading" style={styles.leadingColumn}>
        <Icon size={45} color={colors.defaultIcon} />
      </View>
    );
  }

  let action = null;
  if (onChange) {
    action = (
      <TouchableOpacity onPress={onChange} style={styles.action} accessibilityRole="button">
        <Text style={[titleSize, colors.defaultTitle, layoutFontText]}>
          {translate('components.chooser.change')}
        </Text>
      </TouchableOpacity>
    );
  } else if (rightArrow) {
    action = (
      <View style={styles.action} testID="list-item-arrow">
        <ForwardIcon size={20} color={colors.defaultTitle.color as string | undefined} />
      </View>
    );
  }

  const content = (
    <>
      {leading}
      <View testID="list-item-text" style={styles.textColumn}>
        {title ? (
          <Text
            numberOfLines={unlimitedTitle || largeText ? undefined : 1}
            ellipsizeMode="tail"
            style={[
              titleSize,
              styles.title,
              colors.defaultTitle,
              layoutCardTitle,
              bothUnlimited && [textSize, styles.indent],
            ]}
          >
            {title}
          </Text>
        ) : null}
        {descriptions.map((text, index) => (
          <Text
            key={index}
            numberOfLines={unlimitedText || largeText ? undefined : descriptionLines}
            ellipsizeMode="tail"
            style={[
              colors.defaultText,
              unlimitedText || title ? textSize : styles.untitled,
              title ? layoutCardDescription : null,
              unlimitedText && styles.indent,
            ]}
          >
            {text}
          </Text>
        ))}
      </View>
      {action}
    </>
  );

  const rowStyle = [boxShadow, borderRadius, styles.row, unlimitedText && styles.roomy];
  if (!onPress) return <View style={rowStyle}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 80, overflow: 'hidden' },
  roomy: { paddingVertical: 8 },
  pressed: { opacity: pressedRowOpacity },
  leadingColumn: { flex: 0.6, alignItems: 'center', justifyContent: 'center' },
  pictureColumn: { flex: 1, alignSelf: 'stretch' },
  picture: { flex: 1, width: '100%', height: '100%' },
  thumbnail: { width: 50, height: 50 },
  textColumn: { flex: 2, justifyContent: 'center', paddingHorizontal: 10, paddingVertical: 6, gap: 2 },
  title: { fontWeight: 'bold' },
  untitled: { fontSize: 16 },
  indent: { paddingLeft: 10 },
  action: { justifyContent: 'center', alignItems: 'flex-end', paddingRight: 12, paddingLeft: 4 },
});
