import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Customer } from '../../api/types';
import { Box } from '../../components/Box';
import { Button, EmailInput, PasswordInput } from '../../components/inputs';
import { Screen } from '../../components/ScreenContainer';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useConfigContext } from '../../config/ConfigContext';
import { tkey } from '../../config/translate';
import { alertConfirm, alertError, alertSuccess, waitUntil } from '../../feedback';

import { withField, withPhoneDigits, type CustomerField } from './customer';
import { CustomerFields } from './CustomerFields';
import {
  forgotErrors,
  forgotPassword,
  login,
  loginErrors,
  registerErrors,
  registerUser,
  type AccountFeedback,
} from './loginActions';

type Mode = 'login' | 'forgot' | 'register';

/**
 * Sign-in, password recovery and registration in one place. A successful sign-in does not leave this
 * screen: the session hears of the new user from Firebase, and the menu then shows the real stack.
 */
export function Login() {
  const [mode, setMode] = useState<Mode>('login');
  // The e-mail of a sign-in this business did not know, offered to the registration form.
  const [registerEmail, setRegisterEmail] = useState<string | undefined>(undefined);
  const goToRegister = (email?: string) => {
    setRegisterEmail(email);
    setMode('register');
  };
  // Each form is a component of its own, so whatever was typed goes when the mode changes.
  switch (mode) {
    case 'forgot':
      return <ForgotPasswordForm returnToLogin={() => setMode('login')} />;
    case 'register':
      return <RegisterForm initialEmail={registerEmail} returnToLogin={() => setMode('login')} />;
    default:
      return <LoginForm goToForgot={() => setMode('forgot')} goToRegister={goToRegister} />;
  }
}

function useAccountFeedback(): AccountFeedback {
  const { translate, translateFirebaseError, translateApiError } = useConfigContext();
  return useMemo(
    () => ({ translate, translateFirebaseError, translateApiError, alertError, alertSuccess, alertConfirm }),
    [translate, translateFirebaseError, translateApiError],
  );
}

type FormLayoutProps = { titleKey: string; children: ReactNode; buttons: ReactNode };

function FormLayout({ titleKey, children, buttons }: FormLayoutProps) {
  const { translate, icons } = useConfigContext();
  return (
    <Screen>
      <View style={styles.page}>
        <ScreenHeader icon={icons.logoff} title={translate(titleKey)} />
        {/* Above the buttons, so that an open dropdown list covers them instead of sliding under. */}
        <View style={styles.fieldsLayer}>
          <Box>
            <View style={styles.fields}>{children}</View>
          </Box>
        </View>
        <View style={styles.buttons}>{buttons}</View>
      </View>
    </Screen>
  );
}

type LoginFormProps = { goToForgot: () => void; goToRegister: (email?: string) => void };

export function LoginForm({ goToForgot, goToRegister }: LoginFormProps) {
  const { translate, colors } = useConfigContext();
  const feedback = useAccountFeedback();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const handleLogin = () => {
    const errors = loginErrors(email, password, translate);
    if (errors !== '') {
      alertError(translate('screens.login.loginError'), errors);
      return;
    }
    waitUntil(() => login(email, password, feedback, goToRegister));
  };

  return (
    <FormLayout
      titleKey={tkey('screens.login.loginTitle')}
      buttons={
        <>
          <Button text={translate('buttons.signin')} onPress={handleLogin} />
          <Button text={translate('buttons.signup')} onPress={() => goToRegister()} />
        </>
      }
    >
      <Text style={[styles.centred, colors.defaultText]}>{translate('screens.login.signin')}</Text>
      <EmailInput onChangeText={(text) => setEmail(text.trim())} />
      {/* Enter (the keyboard's go key) in the last field sends the form, as the button does. */}
      <PasswordInput
        onChangeText={(text) => setPassword(text.trim())}
        returnKeyType="go"
        onSubmitEditing={handleLogin}
      />
      <Text accessibilityRole="link" onPress={goToForgot} style={[styles.link, colors.defaultText]}>
        {translate('screens.login.newPassword')}
      </Text>
    </FormLayout>
  );
}

type ReturnProps = { returnToLogin: () => void };
type RegisterProps = ReturnProps & { initialEmail?: string };

export function ForgotPasswordForm({ returnToLogin }: ReturnProps) {
  const { translate, colors } = useConfigContext();
  const feedback = useAccountFeedback();
  const [email, setEmail] = useState('');

  const handleForgot = () => {
    const message = forgotErrors(email, translate);
    if (message !== '') {
      alertError(translate('screens.login.forgotError'), message);
      return;
    }
    waitUntil(() => forgotPassword(email, feedback, returnToLogin));
  };

  return (
    <FormLayout
      titleKey={tkey('screens.login.forgotPasswordTitle')}
      buttons={
        <>
          <Button text={translate('buttons.recoverPassword')} onPress={handleForgot} />
          <Button text={translate('buttons.cancel')} onPress={returnToLogin} />
        </>
      }
    >
      <Text style={[styles.centred, colors.defaultText]}>{translate('screens.login.forgot')}</Text>
      <EmailInput
        onChangeText={(text) => setEmail(text.trim())}
        returnKeyType="send"
        onSubmitEditing={handleForgot}
      />
    </FormLayout>
  );
}

export function RegisterForm({ returnToLogin, initialEmail }: RegisterProps) {
  const { translate, locale, defaultCountryCode } = useConfigContext();
  const feedback = useAccountFeedback();
  const [customer, setCustomer] = useState<Partial<Customer>>(() => ({
    phoneCountryCode: defaultCountryCode,
    ...(initialEmail ? { email: initialEmail } : {}),
  }));
  const [birthdateUnreadable, setBirthdateUnreadable] = useState(false);

  const updateField = useCallback((field: CustomerField, value: string | undefined) => {
    setCustomer((record) => withField(record, field, value));
  }, []);

  const handleRegister = () => {
    const record = withPhoneDigits(customer);
    const errors = registerErrors(record, birthdateUnreadable, translate);
    if (errors !== '') {
      alertError(translate('screens.login.registerError'), errors);
      return;
    }
    waitUntil(() => registerUser(record, feedback));
  };

  return (
    <FormLayout
      titleKey={tkey('screens.login.registerTitle')}
      buttons={
        <>
          <Button text={translate('buttons.register')} onPress={handleRegister} />
          <Button text={translate('buttons.cancel')} onPress={returnToLogin} />
        </>
      }
    >
      <CustomerFields
        customer={customer}
        updateField={updateField}
        setBirthdateUnreadable={setBirthdateUnreadable}
        initialLocale={locale}
      />
      <PasswordInput
        placeholder={translate('input.password')}
        defaultValue={customer.password}
        onChangeText={(text) => updateField('password', text)}
        returnKeyType="go"
        onSubmitEditing={handleRegister}
      />
    </FormLayout>
  );
}

const styles = StyleSheet.create({
  page: { padding: 15, gap: 15 },
  fieldsLayer: { zIndex: 2 },
  fields: { gap: 12 },
  centred: { textAlign: 'center', fontSize: 16 },
  // padded to a finger-sized target
  link: { textAlign: 'left', fontSize: 14, textDecorationLine: 'underline', paddingVertical: 14 },
  buttons: { gap: 15, zIndex: 1 },
});
