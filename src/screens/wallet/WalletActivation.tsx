import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { activeWallet } from '../../api/endpoints';
import type { DocumentType } from '../../api/types';
import { Box } from '../../components/Box';
import { Button, DocumentInput, Dropdown } from '../../components/inputs';
import { useConfigContext } from '../../config/ConfigContext';
import { layoutFontText } from '../../config/styles';
import { alertException, show, waitUntil } from '../../feedback';

import { documentKeyboard } from './rules';

export type WalletActivationProps = {
  documentTypes: readonly DocumentType[];
  /** told whether the wallet is active now */
  allowScreen: (active: boolean) => void;
};

export function WalletActivation({ documentTypes, allowScreen }: WalletActivationProps) {
  const { translate, colors } = useConfigContext();
  const [documentType, setDocumentType] = useState('');
  const [documentNumber, setDocumentNumber] = useState('');

  // A new type has another pattern: what was typed for the old one is dropped.
  const chooseType = (value: string) => {
    setDocumentType(value);
    setDocumentNumber('');
  };

  // The number goes out as the field shows it, separators included.
  const activate = async () => {
    try {
      const response = await activeWallet(documentType, documentNumber);
      allowScreen(response?.active === true);
    } catch (error) {
      alertException(translate('screens.wallet.activation.save.error'), error);
    }
  };

  const handleActivate = () => {
    if (documentType === '' || documentNumber === '') {
      show(translate('screens.wallet.activation.emptyDocument'));
      return;
    }
    waitUntil(activate);
  };

  return (
    <View style={styles.form}>
      {/* Above the button, so that the open list of types covers it. */}
      <View style={styles.fieldsLayer}>
        <Box>
          <View style={styles.fields}>
            <Text style={[styles.title, colors.defaultText, layoutFontText]}>
              {translate('screens.wallet.activation.title')}
            </Text>
            <Dropdown
              items={documentTypes}
              title={translate('input.documentType')}
              value={documentTypes[0]?.value}
              setSelected={chooseType}
            />
            <DocumentInput
              customStyle={styles.number}
              placeholder={translate('input.documentId')}
              allowFontScaling
              keyboardType={documentKeyboard(documentType)}
              mask={documentType}
              value={documentNumber}
              onChangeText={(masked) => setDocumentNumber(masked)}
            />
          </View>
        </Box>
      </View>
      <View style={styles.button}>
        <Button text={translate('buttons.activate')} onPress={handleActivate} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 15, gap: 15 },
  fieldsLayer: { zIndex: 2 },
  button: { zIndex: 1 },
  fields: { gap: 12 },
  title: { textAlign: 'center', fontSize: 16 },
  number: { height: 48 },
});
