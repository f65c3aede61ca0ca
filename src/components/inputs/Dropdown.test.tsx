import { fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useConfigContext } from '../../config/ConfigContext';
import { makeConfig } from '../../navigation/testing';

import { Dropdown } from './Dropdown';

jest.mock('../../config/ConfigContext', () => ({ useConfigContext: jest.fn() }));

beforeEach(() => {
  jest.mocked(useConfigContext).mockReturnValue(makeConfig());
});

const items = [
  { label: 'Português', value: 'pt-BR' },
  { label: 'English', value: 'en-US' },
];

const choose = (label: string) => {
  fireEvent.press(screen.getByRole('combobox'));
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
};

describe('Dropdown', () => {
  it('shows its title and reports nothing while it starts empty', () => {
    const setSelected = jest.fn();
    render(<Dropdown items={items} title="Idioma" value="" setSelected={setSelected} />);
    expect(screen.getByText('Idioma')).toBeOnTheScreen();
    expect(setSelected).not.toHaveBeenCalled();
  });

  it('reports its initial value once, right after it first shows', () => {
    const setSelected = jest.fn();
    const { rerender } = render(
      <Dropdown items={items} title="Idioma" value="en-US" setSelected={setSelected} />,
    );
    rerender(<Dropdown items={items} title="Idioma" value="en-US" setSelected={setSelected} />);
    expect(setSelected.mock.calls).toEqual([['en-US']]);
    expect(screen.getByText('English')).toBeOnTheScreen();
  });

  it('reports its initial value once also when mounted twice in development', () => {
    const setSelected = jest.fn();
    render(
      <StrictMode>
        <Dropdown items={items} value="pt-BR" setSelected={setSelected} />
      </StrictMode>,
    );
    expect(setSelected.mock.calls).toEqual([['pt-BR']]);
  });

  it('opens the list in place and reports each new choice, not a repeated one', () => {
    const setSelected = jest.fn();
    render(<Dropdown items={items} title="Idioma" setSelected={setSelected} />);
    expect(screen.queryByText('English')).toBeNull();
    fireEvent.press(screen.getByRole('combobox'));
    expect(screen.getByRole('combobox')).toBeExpanded();
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    fireEvent.press(screen.getByText('English'));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    choose('English');
    choose('Português');
    expect(setSelected.mock.calls).toEqual([['en-US'], ['pt-BR']]);
    expect(screen.getByText('Português')).toBeOnTheScreen();
  });

  it('keeps its choice when the screen later passes another value', () => {
    const setSelected = jest.fn();
    const { rerender } = render(<Dropdown items={items} value="pt-BR" setSelected={setSelected} />);
    rerender(<Dropdown items={items} value="en-US" setSelected={setSelected} />);
    expect(screen.getByText('Português')).toBeOnTheScreen();
    expect(setSelected.mock.calls).toEqual([['pt-BR']]);
  });

  it('hands each report to the latest callback', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<Dropdown items={items} value="pt-BR" setSelected={first} />);
    rerender(<Dropdown items={items} value="pt-BR" setSelected={second} />);
    choose('English');
    expect(first.mock.calls).toEqual([['pt-BR']]);
    expect(second.mock.calls).toEqual([['en-US']]);
  });
});
