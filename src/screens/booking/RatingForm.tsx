import { useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { hasServerMessages } from '../../api/client';
import { saveRating } from '../../api/endpoints';
import type { Id } from '../../api/types';
import { Box } from '../../components/Box';
import { Button } from '../../components/inputs/Button';
import { TextArea } from '../../components/inputs/TextArea';
import { useConfigContext } from '../../config/ConfigContext';
import { RatingEmptyStartIcon, RatingStartIcon } from '../../config/icons';
import { show } from '../../feedback/toast';
import { log } from '../../util/log';

import { nextStars, ratingProblem, ratingStars } from './RatingFormRules';

export type RatingFormProps = {
  /** the appointment rated */
  id: Id;
  /** offers the button with which the customer declines to rate */
  noRating: boolean;
  isVisible: boolean;
  /** called with false once a rating (or the refusal to give one) is saved */
  onShow: (visible: boolean) => void;
  /** the visit asked about (day, service, professional), under the title */
  visit?: string;
};

export function RatingForm({ id, noRating, isVisible, onShow, visit }: RatingFormProps) {
  const { colors, translate, translateApiError } = useConfigContext();
  const [stars, setStars] = useState(0);
  const [note, setNote] = useState('');
  // A second tap while the first save is on its way would rate the appointment twice.
  const saving = useRef(false);

  if (!isVisible) return null;

  const send = async (value: number, text: string) => {
    if (saving.current) return;
    saving.current = true;
    try {
      await saveRating(id, value, text);
    } catch (error) {
      log.error('Saving the rating failed:', error);
      // The server's own reason (a note of blanks only) tells the customer what to mend; a lost
      // connection or a reply without one gets the fixed text.
      show(hasServerMessages(error) ? translateApiError(error) : translate('components.rating.save.error'));
      return;
    } finally {
      saving.current = false;
    }
    if (text !== '') show(translate('components.rating.save.success'));
    onShow(false);
  };

  const save = () => {
    const problem = ratingProblem(stars, note);
    if (problem) show(translate(problem));
    else void send(stars, note);
  };

  const textColor = colors.defaultTextColor;
  return (
    <Box>
      <View style={styles.column}>
        <Text style={[styles.title, { color: textColor }]}>{translate('components.rating.title')}</Text>
        {visit ? <Text style={[styles.visit, { color: textColor }]}>{visit}</Text> : null}
        <View style={styles.stars}>
          {ratingStars.map((n) => {
            const Star = n <= stars ? RatingStartIcon : RatingEmptyStartIcon;
            return (
              <TouchableOpacity
                key={n}
                accessibilityRole="button"
                accessibilityLabel={translate('components.rating.star', { stars: n })}
                accessibilityState={{ selected: n <= stars }}
                onPress={() => setStars((current) => nextStars(current, n))}
                style={styles.star}
              >
                <Star size={30} color={textColor} />
              </TouchableOpacity>
            );
          })}
        </View>
        <TextArea
          value={note}
          onChangeText={setNote}
          placeholder={translate('input.note')}
          customStyle={styles.note}
        />
        <View style={styles.buttons}>
          <Button text={translate('buttons.save')} onPress={save} />
          {noRating ? (
            <Button lowPriority text={translate('buttons.noRating')} onPress={() => void send(0, '')} />
          ) : null}
        </View>
      </View>
    </Box>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6, maxHeight: 300 },
  title: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  visit: { fontSize: 14, textAlign: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
  // a finger-sized target around each star
  star: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  note: { height: 100, minHeight: 100 },
  buttons: { gap: 6 },
});
