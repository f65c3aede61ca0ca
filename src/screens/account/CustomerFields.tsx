import { useMemo } from 'react';

import type { Customer } from '../../api/types';
import { DateInput, Dropdown, EmailInput, PhoneInput, TextField } from '../../components/inputs';
import { useConfigContext } from '../../config/ConfigContext';
import { dateToTextJson, safeTextToDateJson } from '../../util/dates';

import { localeChoices, unreadableDate, type CustomerField } from './customer';

export type CustomerFieldsProps = {
  customer: Partial<Customer>;
  updateField: (field: CustomerField, value: string | undefined) => void;
  /** told, on every edit of the birth date, whether the field holds text that is no date */
  setBirthdateUnreadable: (unreadable: boolean) => void;
  /** the language the locale list starts at */
  initialLocale: string;
};

/**
 * The profile's inputs, bound to the record field by field, as the registration form and the account
 * screen both show them. The password stays with each form: the two forms treat it differently.
 */
export function CustomerFields({
  customer,
  updateField,
  setBirthdateUnreadable,
  initialLocale,
}: CustomerFieldsProps) {
  const { translate, availableLocales } = useConfigContext();
  const locales = useMemo(() => localeChoices(availableLocales, translate), [availableLocales, translate]);
  return (
    <>
      <TextField
        placeholder={translate('input.name')}
        autoCapitalize="words"
        defaultValue={customer.name}
        onChangeText={(text) => updateField('name', text)}
      />
      <EmailInput
        placeholder={translate('input.email')}
        defaultValue={customer.email}
        onChangeText={(text) => updateField('email', text)}
      />
      <PhoneInput
        countryCode={customer.phoneCountryCode}
        areaCode={customer.phoneAreaCode}
        number={customer.phoneNumber}
        onChange={(code, area, number) => {
          updateField('phoneCountryCode', code);
          updateField('phoneAreaCode', area);
          updateField('phoneNumber', number);
        }}
      />
      <DateInput
        placeholder={translate('input.birthdate')}
        defaultValue={safeTextToDateJson(customer.birthdate)}
        onChangeValue={(date, text) => {
          updateField('birthdate', date ? dateToTextJson(date) : '');
          setBirthdateUnreadable(unreadableDate(date, text));
        }}
      />
      {locales.length > 1 ? (
        <Dropdown
          items={locales}
          title={translate('input.locale')}
          value={initialLocale}
          setSelected={(value) => updateField('locale', value)}
        />
      ) : null}
    </>
  );
}
