import { Pressable, StyleSheet, View } from 'react-native';

import { hasSocialLinks } from '../../api/endpoints';
import type { Salon } from '../../api/types';
import { DetailScreen } from '../../components';
import { useConfigContext } from '../../config/ConfigContext';
import {
  CallIcon,
  FacebookIcon,
  InstagramIcon,
  LinkedIcon,
  PinterestIcon,
  ThreadsIcon,
  TiktokIcon,
  TwitterIcon,
  WebsiteIcon,
  WhatsappIcon,
  YoutubeIcon,
} from '../../config/icons';
import type { IconComponent } from '../../config/theme';

import { DetailText, Separator } from './DetailText';
import { openAddress, openCall, openUrl, openWhatsapp } from './links';
import { hoursText, openingHours, showsWhatsapp, type SocialNetwork, socialLinkEntries } from './rules';

const socialIcons: Record<SocialNetwork, IconComponent> = {
  facebook: FacebookIcon,
  instagram: InstagramIcon,
  threads: ThreadsIcon,
  twitter: TwitterIcon,
  linkedin: LinkedIcon,
  youtube: YoutubeIcon,
  tiktok: TiktokIcon,
  pinterest: PinterestIcon,
  website: WebsiteIcon,
};

// The detail page of one salon: where it is, how to reach it, when it is open and where it is online.
export function LocationDetailView({ salon }: { salon: Salon }) {
  const { translate, colors } = useConfigContext();
  const titleColor = colors.defaultTitle.color;
  const textColor = colors.defaultText.color;

  const items = [
    {
      title: translate('screens.locationDetail.address'),
      content: (
        <DetailText underline onPress={() => openAddress(salon.name, salon.lat, salon.lng, salon.address)}>
          {salon.address}
        </DetailText>
      ),
    },
    {
      title: translate('screens.locationDetail.phone'),
      content: (
        <View style={styles.numbers}>
          <NumberRow
            number={salon.phone}
            icon={CallIcon}
            color={titleColor}
            onPress={() => openCall(salon.phone)}
          />
          {showsWhatsapp(salon.whatsapp) && (
            <NumberRow
              number={salon.whatsapp}
              icon={WhatsappIcon}
              color={titleColor}
              onPress={() => openWhatsapp(salon.whatsapp)}
            />
          )}
        </View>
      ),
    },
    {
      title: translate('screens.locationDetail.schedules'),
      content: (
        <View style={styles.hours}>
          {openingHours(salon).map((row) => (
            <DetailText key={row.dayKey}>
              {translate(row.dayKey)}
              <Separator />
              {hoursText(
                translate('screens.locationDetail.workHour.from'),
                row.start,
                translate('screens.locationDetail.workHour.to'),
                row.end,
              )}
            </DetailText>
          ))}
        </View>
      ),
    },
  ];

  if (hasSocialLinks(salon)) {
    items.push({
      title: translate('screens.locationDetail.socialLinks'),
      content: (
        <View style={styles.social}>
          {socialLinkEntries(salon.socialLinks).map(({ network, url }) => {
            const Icon = socialIcons[network];
            return (
              <Pressable
                key={network}
                accessibilityRole="link"
                accessibilityLabel={network}
                onPress={() => openUrl(url)}
                style={styles.socialCell}
              >
                <Icon size={24} color={textColor} />
              </Pressable>
            );
          })}
        </View>
      ),
    });
  }

  return <DetailScreen title={salon.name} imageUri={salon.image} items={items} />;
}

type NumberRowProps = {
  number: string | null | undefined;
  icon: IconComponent;
  color: string | undefined;
  onPress: () => void;
};

function NumberRow({ number, icon: Icon, color, onPress }: NumberRowProps) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.numberRow}>
      <DetailText underline>{number}</DetailText>
      <Icon size={16} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  numbers: { alignItems: 'center', gap: 4 },
  numberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, minHeight: 44 },
  hours: { alignItems: 'center', gap: 4 },
  social: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  socialCell: { width: '20%', alignItems: 'center', paddingVertical: 10 },
});
