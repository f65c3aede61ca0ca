/*
 * Loads the signed-in customer's record, lets the shared fields edit it in state, and offers three
 * actions on it: saving, sending a password reset and closing the account. The actions live in
 * accountActions and reach the screen through one context object plus a callback that forgets the
 * typed password. Closing takes two steps: handleDelete checks the password and asks for
 * confirmation, and the deletion itself is passed in as the function to run on a yes.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getCustomer } from '../../api/endpoints';
import type { Customer } from '../../api/types';
import { Box } from '../../components/Box';
import { Button, PasswordInput } from '../../components/inputs';
import { Screen } from '../../components/ScreenContainer';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useLoader } from '../../components/useLoader';
import { useConfigContext } from '../../config/ConfigContext';
import { alertConfirm, alertError, alertSuccess, waitUntil } from '../../feedback';
import { useAuthContext } from '../../session/AuthContext';

import { deleteAccount, handleDelete, resetPassword, save, type AccountContext } from './accountActions';
import { withField, type CustomerField } from './customer';
import { CustomerFields } from './CustomerFields';

/** The signed-in customer's profile, the password reset and the closing of the account. */
export function MyAccount() {
  const { translate, translateApiError, translateFirebaseError, locale, reloadConfig, icons } =
    useConfigContext();
  const { logout } = useAuthContext();
  // Empty until the loader has filled it, hence the Partial type and the fallbacks for locale and
  // password further down.
  const [customer, setCustomer] = useState<Partial<Customer>>({});
  const [birthdateUnreadable, setBirthdateUnreadable] = useState(false);
  // The password as typed: the record holds it without blanks at either end, and showing that back while
  // the customer types would swallow every blank inside it as well.
  const [passwordText, setPasswordText] = useState('');
  // Replaces the whole record with the server's answer, so running it again would drop unsaved
  // edits.
  const loader = useLoader(async () => setCustomer(await getCustomer()));

  // Rebuilt only when a translator, reloadConfig or logout changes. The alert functions are module
  // imports and need no entry in the dependency list.
  const context = useMemo<AccountContext>(
    () => ({
      translate,
      translateApiError,
      translateFirebaseError,
      alertError,
      alertSuccess,
      alertConfirm,
      reloadConfig,
      logout,
    }),
    [translate, translateApiError, translateFirebaseError, reloadConfig, logout],
  );

  // The updater form reads the newest record, so edits that follow each other before a render are
  // not lost.
  const updateField = useCallback((field: CustomerField, value: string | undefined) => {
    setCustomer((record) => withField(record, field, value));
  }, []);
  // Clears both copies, the visible text and the one in the record. Clearing just one would leave
  // an empty field with a password still being sent, or a filled field whose password counts as
  // missing.
  const forgetPassword = useCallback(() => {
    setPasswordText('');
    updateField('password', '');
  }, [updateField]);

  return (
    <Screen loader={loader}>
      <View style={styles.page}>
        <ScreenHeader icon={icons.myAccount} title={translate('menu.myAccount')} />
        {/* Above the buttons, so that an open dropdown list covers them instead of sliding under. */}
        <View style={styles.fieldsLayer}>
          <Box>
            <View style={styles.fields}>
              <CustomerFields
                customer={customer}
                updateField={updateField}
                setBirthdateUnreadable={setBirthdateUnreadable}
                initialLocale={customer.locale || locale}
              />
              {/* Held by the screen, so that forgetting the password empties the field as well. */}
              <PasswordInput
                placeholder={translate('input.password')}
                value={passwordText}
                onChangeText={(text) => {
                  // The text goes to the input exactly as typed, while the record gets its copy
                  // through withField. The two can therefore differ by blanks at the ends.
                  setPasswordText(text);
                  updateField('password', text);
                }}
              />
            </View>
          </Box>
        </View>
        <View style={styles.buttons}>
          <Button
            text={translate('buttons.save')}
            onPress={() => waitUntil(() => save(customer, birthdateUnreadable, context, forgetPassword))}
          />
          <Button
            text={translate('buttons.resetPassword')}
            lowPriority
            onPress={() => waitUntil(() => resetPassword(context))}
          />
          <Button
            text={translate('buttons.inactivateAccount')}
            lowPriority
            onPress={() =>
              handleDelete(customer.password, context, () =>
                waitUntil(() => deleteAccount(customer.password ?? '', context, forgetPassword)),
              )
            }
          />
        </View>
      </View>
    </Screen>
  );
}

/**
 * The layer with the fields has to keep a higher zIndex than the buttons for an open list to stay
 * on top.
 */
const styles = StyleSheet.create({
  page: { padding: 15, gap: 15 },
  fieldsLayer: { zIndex: 2 },
  fields: { gap: 12 },
  buttons: { gap: 15, zIndex: 1 },
});
