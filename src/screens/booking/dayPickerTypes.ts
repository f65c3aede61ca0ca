/** The interface both platform pieces of `DayPicker` take. */
export type DayPickerProps = {
  /** the day shown when the picker appears; now when not given */
  initialDate?: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** called with the day once the dialog has closed: the confirmed one, or the initial one on cancel */
  onChange: (day: Date) => void;
};
