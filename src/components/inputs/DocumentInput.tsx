import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { TextField, type TextFieldProps } from './TextField';

/** Document number patterns by document type: "9" takes a digit, "A" a letter, anything else is written. */
export const documentPatterns: Readonly<Record<string, string>> = {
  rg: '999999999999',
  cpf: '999.999.999-99',
  cpnj: '99.999.999/9999-99',
  ssn: '999-99-9999',
  passport: 'AA999999999',
};

export function documentPattern(mask?: string): string | undefined {
  return mask !== undefined && Object.prototype.hasOwnProperty.call(documentPatterns, mask)
    ? documentPatterns[mask]
    : undefined;
}

const fitsPlace = (place: string, ch: string) => (place === '9' ? /[0-9]/.test(ch) : /[A-Za-z]/.test(ch));

/**
 * Lays typed text into a pattern. A character of the wrong kind for the next place is dropped, and a
 * separator is written only once a character follows it, so deleting back over it stays possible.
 */
export function applyDocumentPattern(pattern: string | undefined, text: string): string {
  if (pattern === undefined) return text;
  const typed = text.replace(/\W/g, '');
  let result = '';
  let pending = '';
  let next = 0;
  for (const place of pattern) {
    if (place !== '9' && place !== 'A') {
      pending += place;
      continue;
    }
    while (next < typed.length && !fitsPlace(place, typed[next])) next++;
    if (next >= typed.length) break;
    result += pending + typed[next++];
    pending = '';
  }
  return result;
}

/** The same text without the separators of the pattern. */
export function stripDocumentPattern(pattern: string | undefined, text: string): string {
  return pattern === undefined ? text : text.replace(/\W/g, '');
}

export type DocumentInputProps = Omit<TextFieldProps, 'value' | 'onChangeText' | 'defaultValue'> & {
  /** the document type, which selects the pattern */
  mask?: string;
  /** the text to show; a change from the screen is laid into the pattern too */
  value?: string;
  /** receives the shown text with separators, then the same text without them */
  onChangeText?: (masked: string, unmasked: string) => void;
};

export function DocumentInput({ mask, value, onChangeText, ...props }: DocumentInputProps) {
  const pattern = documentPattern(mask);
  const [shown, setShown] = useState(() => applyDocumentPattern(pattern, value ?? ''));
  const [takenValue, setTakenValue] = useState(value);
  // Typed texts reported to the screen that it has not handed back yet. While keys come quickly the
  // screen's value trails the field by a key or two; taking such an echo as the screen's own change
  // would put an older text back under the cursor and lose what was typed since.
  const [inFlight, setInFlight] = useState<readonly string[]>([]);
  if (value !== takenValue) {
    setTakenValue(value);
    const echoed = inFlight.indexOf(value ?? '');
    if (echoed >= 0) {
      setInFlight(inFlight.slice(echoed + 1));
    } else {
      setInFlight([]);
      setShown(applyDocumentPattern(pattern, value ?? ''));
    }
  }

  const report = useEffectEvent((text: string) => onChangeText?.(text, stripDocumentPattern(pattern, text)));
  const lastShown = useRef(shown);
  // Every change of the shown text is reported, whether it came from typing or from the screen, but the
  // text the field starts with is not.
  useEffect(() => {
    if (shown !== lastShown.current) {
      lastShown.current = shown;
      report(shown);
    }
  }, [shown]);

  return (
    <TextField
      maxLength={pattern?.length}
      {...props}
      value={shown}
      onChangeText={(text) => {
        const next = applyDocumentPattern(pattern, text);
        if (next === shown) return;
        setShown(next);
        setInFlight((texts) => [...texts, next]);
      }}
    />
  );
}
