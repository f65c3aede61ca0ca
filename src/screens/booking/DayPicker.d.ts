// The bundlers pick DayPicker.web.tsx or DayPicker.native.tsx; the type checker reads this interface.
import type { ReactElement } from 'react';

import type { DayPickerProps } from './dayPickerTypes';

export type { DayPickerProps };

export declare function DayPicker(props: DayPickerProps): ReactElement;
