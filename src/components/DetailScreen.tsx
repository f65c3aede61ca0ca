import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useConfigContext } from '../config/ConfigContext';
import {
  layoutDetailScreenDescription,
  layoutDetailScreenItemTitle,
  layoutDetailScreenTitle,
} from '../config/styles';

import { ScreenContainer } from './ScreenContainer';
import { Thumbnail } from './Thumbnail';

export type DetailItem = { title: string; content: ReactNode };

export type DetailScreenProps = {
  imageUri?: string;
  title?: string;
  description?: string;
  items?: readonly DetailItem[];
  children?: ReactNode;
};

// Shows the record its list handed over; a detail page never calls the server itself.
export function DetailScreen({ imageUri, title, description, items = [], children }: DetailScreenProps) {
  const { colors, images } = useConfigContext();
  return (
    <ScreenContainer background={images.detailScreenBackground}>
      <View style={styles.content}>
        <View testID="detail-picture" style={styles.pictureShadow}>
          <Thumbnail uri={imageUri} customStyle={styles.picture} />
        </View>
        <Text style={[styles.title, colors.defaultTitle, layoutDetailScreenTitle]}>{title}</Text>
        {description ? (
          <Text
            style={[styles.description, { color: colors.defaultTextColor }, layoutDetailScreenDescription]}
          >
            {description}
          </Text>
        ) : null}
        {items.map((item, index) => (
          <View key={index} style={styles.item}>
            {/* An untitled entry keeps its title line, so the entries stay evenly spaced. */}
            <Text
              testID="detail-item-title"
              style={[styles.itemTitle, colors.defaultTitle, layoutDetailScreenItemTitle]}
            >
              {item.title ? item.title.toUpperCase() : ' '}
            </Text>
            <View style={styles.itemContent}>{item.content}</View>
          </View>
        ))}
        {children}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 25, gap: 12 },
  pictureShadow: {
    width: 200,
    height: 200,
    borderRadius: 100,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 4,
  },
  picture: { width: 200, height: 200 },
  title: { fontSize: 35, textAlign: 'center' },
  description: { fontSize: 14, textAlign: 'center' },
  item: { alignSelf: 'stretch', alignItems: 'center', gap: 6, marginTop: 8 },
  itemTitle: { fontSize: 18, textAlign: 'center' },
  itemContent: { alignSelf: 'stretch', alignItems: 'center' },
});
