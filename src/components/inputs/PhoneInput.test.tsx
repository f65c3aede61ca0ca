import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { useConfigContext } from '../../config/ConfigContext';
import { makeConfig } from '../../navigation/testing';
import { getCountryFlag } from '../../screens/account/customer';

import { PhoneInput } from './PhoneInput';

jest.mock('../../config/ConfigContext', () => ({ useConfigContext: jest.fn() }));

const strings = { input: { countryCode: 'DDI', countryArea: 'DDD', phone: 'Telefone' } };

beforeEach(() => {
  jest.mocked(useConfigContext).mockReturnValue(makeConfig({ strings }));
});

type Phone = { code?: string; area?: string; number?: string };

// Keeps the three parts the way a form does, and records every report.
function PhoneForm({ start, reports }: { start: Phone; reports: Phone[] }) {
  const [phone, setPhone] = useState(start);
  return (
    <PhoneInput
      countryCode={phone.code}
      areaCode={phone.area}
      number={phone.number}
      onChange={(code, area, number) => {
        reports.push({ code, area, number });
        setPhone({ code, area, number });
      }}
    />
  );
}

const chooseCode = (region: string, code: string) => {
  fireEvent.press(screen.getByRole('combobox'));
  fireEvent.press(screen.getByText(`${getCountryFlag(region)} +${code}`));
};

describe('PhoneInput', () => {
  it('copies the initial calling code into the form as soon as it shows', () => {
    const reports: Phone[] = [];
    render(<PhoneForm start={{ code: '55' }} reports={reports} />);
    expect(reports).toEqual([{ code: '55', area: undefined, number: undefined }]);
    expect(screen.getByText(`${getCountryFlag('BR')} +55`)).toBeOnTheScreen();
  });

  it('reports all three parts on each edit', () => {
    const reports: Phone[] = [];
    render(<PhoneForm start={{ code: '55' }} reports={reports} />);
    fireEvent.changeText(screen.getByPlaceholderText('DDD'), '11');
    fireEvent.changeText(screen.getByPlaceholderText('Telefone'), '987654321');
    expect(reports.slice(1)).toEqual([
      { code: '55', area: '11', number: undefined },
      { code: '55', area: '11', number: '987654321' },
    ]);
  });

  it('hides the area code for 351 and shows it again, with its value, for 55', () => {
    const reports: Phone[] = [];
    render(<PhoneForm start={{ code: '55', area: '21', number: '9999' }} reports={reports} />);
    expect(screen.getByPlaceholderText('DDD')).toHaveDisplayValue('21');
    chooseCode('PT', '351');
    expect(screen.queryByPlaceholderText('DDD')).toBeNull();
    expect(reports.at(-1)).toEqual({ code: '351', area: '21', number: '9999' });
    chooseCode('BR', '55');
    expect(screen.getByPlaceholderText('DDD')).toHaveDisplayValue('21');
    expect(reports.at(-1)).toEqual({ code: '55', area: '21', number: '9999' });
  });

  it('asks for an area code while no calling code is chosen', () => {
    const reports: Phone[] = [];
    render(<PhoneForm start={{}} reports={reports} />);
    expect(screen.getByText('DDI')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('DDD')).toBeOnTheScreen();
    expect(reports).toEqual([]);
  });

  it('limits the fields to numeric entry of 3 and 16 characters', () => {
    render(<PhoneForm start={{ code: '55' }} reports={[]} />);
    expect(screen.getByPlaceholderText('DDD').props).toMatchObject({ keyboardType: 'numeric', maxLength: 3 });
    expect(screen.getByPlaceholderText('Telefone').props).toMatchObject({
      keyboardType: 'numeric',
      maxLength: 16,
    });
  });
});
