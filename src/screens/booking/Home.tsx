import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { getUnrated } from '../../api/endpoints';
import type { Id, Schedule } from '../../api/types';
import { BackgroundImage } from '../../components/BackgroundImage';
import { ErrorView } from '../../components/ErrorView';
import { type ConfigContextValue, useConfigContext } from '../../config/ConfigContext';
import { CachedImage, type IconComponent } from '../../config/theme';
import { ModalOverlay } from '../../feedback/ModalOverlay';
import { openOverlay } from '../../feedback/overlayStore';
import { useStackScreenFocus, useStackNavigation } from '../../navigation/navigationContext';
import type { StackName } from '../../navigation/registry';
import { useAuthContext } from '../../session/AuthContext';
import { log } from '../../util/log';

import { RatingForm } from './RatingForm';

const largestIcon = 60;

/** The shortcut icons follow the device's font scale, but never grow beyond their full size. */
export function homeIconSize(fontScale: number): number {
  return Math.min(largestIcon, fontScale * largestIcon);
}

export type HomeButtonSpec = {
  key: string;
  text: string;
  icon: IconComponent;
  layoutImage?: string;
  stack: StackName;
};

type HomeSource = Pick<ConfigContextValue, 'configs' | 'icons' | 'images' | 'translate'>;

/** The shortcut buttons in their two rows; the professionals one is left out where they are not shown. */
export function homeButtonRows({ configs, icons, images, translate }: HomeSource): HomeButtonSpec[][] {
  const locations: HomeButtonSpec = {
    key: 'locations',
    text: translate('screens.home.buttons.locations'),
    icon: icons.salons,
    layoutImage: images.homeLocationsButtonBackground,
    stack: 'LocationsStack',
  };
  const professionals: HomeButtonSpec = {
    key: 'professionals',
    text: translate('screens.home.buttons.professionals'),
    icon: icons.professionals,
    layoutImage: images.homeProfessionalsButtonBackground,
    stack: 'ProfessionalsStack',
  };
  const services: HomeButtonSpec = {
    key: 'services',
    text: translate('screens.home.buttons.services'),
    icon: icons.services,
    layoutImage: images.homeServicesButtonBackground,
    stack: 'ServicesStack',
  };
  const schedule: HomeButtonSpec = {
    key: 'schedule',
    text: translate('screens.home.buttons.schedule'),
    icon: icons.schedule,
    layoutImage: images.homeScheduleButtonBackground,
    stack: 'ScheduleStack',
  };
  return [configs.suppressProfessional ? [locations] : [locations, professionals], [services, schedule]];
}

// The icon font's line is taller than its glyph, so padding alone would give an oval: the circle's size is
// set outright, 20 around the icon on every side.
const circlePadding = 20;

export function circleSize(iconSize: number) {
  const size = iconSize + 2 * circlePadding;
  return { width: size, height: size, borderRadius: size / 2 };
}

export type HomeButtonProps = {
  text: string;
  icon: IconComponent;
  onPress: () => void;
  layoutImage?: string;
};

export function HomeButton({ text, icon: Icon, onPress, layoutImage }: HomeButtonProps) {
  const { layout, colors } = useConfigContext();
  const { fontScale } = useWindowDimensions();
  const iconSize = homeIconSize(fontScale);

  if (layout === 'tessel' && layoutImage) {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={text}
        activeOpacity={0.8}
        onPress={onPress}
        style={styles.imageButton}
      >
        <CachedImage source={{ uri: layoutImage }} contentFit="contain" style={styles.buttonImage} />
      </TouchableOpacity>
    );
  }

  return (
    <View style={styles.circleButton}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={text}
        activeOpacity={0.8}
        onPress={onPress}
        style={[styles.circle, circleSize(iconSize), colors.homeButton]}
      >
        <Icon size={iconSize} color={colors.homeButtonIcon} />
      </TouchableOpacity>
      <Text style={[styles.caption, colors.homeButtonText]}>{text}</Text>
    </View>
  );
}

/**
 * The appointment the server asks the logged-in customer to rate, asked for when the home screen is built
 * and again for every other user; none while nobody is logged in. Only the answer for the user of the
 * moment may open the prompt, whatever order the answers arrive in.
 */
export function useUnratedPrompt(): { unratedId: Id | null; unrated: Schedule | null; close: () => void } {
  const { user } = useAuthContext();
  const uid = user?.uid ?? null;
  // The answer is kept with the user it was asked for: after a change of user it no longer counts.
  const [asked, setAsked] = useState<{ uid: string; schedule: Schedule } | null>(null);

  useEffect(() => {
    if (uid === null) return;
    let current = true;
    getUnrated().then(
      (answer) => {
        const id = answer?.id;
        if (current && answer && id !== undefined && id !== null) setAsked({ uid, schedule: answer });
      },
      (error: unknown) => log.error('Asking for an unrated appointment failed:', error),
    );
    return () => {
      current = false;
    };
  }, [uid]);

  const unrated = asked !== null && asked.uid === uid ? asked.schedule : null;
  const close = useCallback(() => setAsked(null), []);
  return { unratedId: unrated?.id ?? null, unrated, close };
}

/** The visit the prompt asks about, from the appointment's record: day and time, service, professional. */
export function visitText(schedule: Schedule, suppressProfessional: boolean): string {
  const parts = [schedule.date_text, schedule.service?.name];
  if (!suppressProfessional) parts.push(schedule.professional?.name);
  return parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '').join(' · ');
}

export function Home() {
  const config = useConfigContext();
  const { unratedId, unrated, close: closePrompt } = useUnratedPrompt();
  const suppressProfessional = config.configs.suppressProfessional === true;
  // The prompt is a dialog like the others: drawn in the layer above the whole app, the stack's header
  // bar and its menu button included, not inside the screen under that bar. That layer covers whatever
  // is on view, so the prompt is open only while Home is.
  const focused = useStackScreenFocus();
  useEffect(() => {
    if (unratedId === null || !focused) return;
    return openOverlay(() => (
      <ModalOverlay>
        <View style={styles.prompt}>
          <RatingForm
            id={unratedId}
            visit={unrated ? visitText(unrated, suppressProfessional) : undefined}
            noRating
            isVisible
            onShow={(visible) => {
              if (!visible) closePrompt();
            }}
          />
        </View>
      </ModalOverlay>
    ));
  }, [unratedId, unrated, suppressProfessional, closePrompt, focused]);
  const { colors, images, configs, layout } = config;
  const navigation = useStackNavigation();
  const tessel = layout === 'tessel';

  // The gate opens at its time limit even when no configuration ever came: there are no texts, pictures
  // or buttons to show then, and a blank page would tell the customer nothing.
  if (!config.loaded) return <ErrorView />;

  const content = (
    <View style={styles.fill}>
      <View testID="home-logo-area" style={styles.logoArea}>
        {configs.showHomeLogo && images.homeLogo ? (
          <CachedImage source={{ uri: images.homeLogo }} contentFit="contain" style={styles.logo} />
        ) : null}
      </View>
      {configs.showHomeButtons ? (
        <View testID="home-buttons-area" style={[styles.buttonsArea, tessel && styles.buttonsAtFoot]}>
          {homeButtonRows(config).map((row, index) => (
            <View key={index} style={[styles.row, tessel && styles.tesselRow]}>
              {row.map((button) => (
                <HomeButton
                  key={button.key}
                  text={button.text}
                  icon={button.icon}
                  layoutImage={button.layoutImage}
                  onPress={() => navigation.navigate(button.stack)}
                />
              ))}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={[styles.fill, colors.homeBackground]}>
      {images.homeBackground ? (
        <BackgroundImage style={styles.fill} uri={images.homeBackground}>
          {content}
        </BackgroundImage>
      ) : (
        content
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: '15%' },
  logo: { width: '100%', height: '80%' },
  buttonsArea: { flex: 1, justifyContent: 'flex-start', gap: 20, paddingTop: 10 },
  buttonsAtFoot: { justifyContent: 'flex-end', gap: 0, paddingTop: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  tesselRow: { height: '30%', alignItems: 'stretch' },
  circleButton: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  caption: { fontWeight: '800', textAlign: 'center' },
  imageButton: { flex: 1 },
  buttonImage: { width: '100%', height: '100%' },
  prompt: { width: '85%', maxWidth: 420 },
});
