import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useConfigContext } from '../../config/ConfigContext';
import { countryCodes, countryCodeUsesAreaCode } from '../../screens/account/customer';

import { Dropdown } from './Dropdown';
import { TextField } from './TextField';

export type PhoneInputProps = {
  countryCode?: string;
  areaCode?: string;
  number?: string;
  /** every edit of one part reports all three, in this order */
  onChange: (
    countryCode: string | undefined,
    areaCode: string | undefined,
    number: string | undefined,
  ) => void;
};

export function PhoneInput({ countryCode, areaCode, number, onChange }: PhoneInputProps) {
  const { translate } = useConfigContext();
  const items = useMemo(() => countryCodes(), []);
  const [listOpen, setListOpen] = useState(false);

  // Follows the code the screen hands back, not the dropdown's own state; a hidden area code is kept by the
  // screen and shows again when a code that needs it comes back.
  const showAreaCode = countryCodeUsesAreaCode(countryCode);

  return (
    <View style={[styles.row, listOpen && styles.raised]}>
      <Dropdown
        customStyle={styles.code}
        items={items}
        title={translate('input.countryCode')}
        value={countryCode}
        setSelected={(code) => onChange(code, areaCode, number)}
        onOpenChange={setListOpen}
      />
      {showAreaCode ? (
        <TextField
          customStyle={styles.area}
          placeholder={translate('input.countryArea')}
          keyboardType="numeric"
          maxLength={3}
          defaultValue={areaCode}
          onChangeText={(text) => onChange(countryCode, text, number)}
        />
      ) : null}
      <TextField
        customStyle={styles.number}
        placeholder={translate('input.phone')}
        keyboardType="numeric"
        maxLength={16}
        defaultValue={number}
        onChangeText={(text) => onChange(countryCode, areaCode, text)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, zIndex: 1 },
  raised: { zIndex: 100, elevation: 100 },
  // A zero basis, so that the 2 : 1 : 2 split holds whatever the fields' own content widths.
  code: { flexGrow: 2, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  // The narrowest field of the row: a smaller text and padding, so that its placeholder ("Area code") fits
  // whole on a phone instead of being cut off.
  area: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, fontSize: 13, paddingHorizontal: 4 },
  number: { flexGrow: 2, flexShrink: 1, flexBasis: 0, minWidth: 0 },
});
