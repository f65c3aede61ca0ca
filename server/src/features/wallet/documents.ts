// Identity documents accepted to activate a wallet. The keys are the ones the app's document input
// knows; "cpnj" is the app's own spelling of CNPJ and must stay as it is on the wire.
export const documentTypeKeys = ['cpf', 'rg', 'cpnj', 'ssn', 'passport'] as const;
export type DocumentTypeKey = (typeof documentTypeKeys)[number];

export function isDocumentTypeKey(value: unknown): value is DocumentTypeKey {
  return typeof value === 'string' && (documentTypeKeys as readonly string[]).includes(value);
}

// The app sends the number laid into its input pattern (separators included); the pattern's
// separators are optional here so that a number typed without them is read the same way.
const formats: Record<DocumentTypeKey, RegExp> = {
  cpf: /^\d{3}\.?\d{3}\.?\d{3}-?\d{2}$/,
  rg: /^\d{5,12}$/,
  cpnj: /^\d{2}\.?\d{3}\.?\d{3}\/?\d{4}-?\d{2}$/,
  ssn: /^\d{3}-?\d{2}-?\d{4}$/,
  passport: /^[A-Za-z]{2}\d{6,9}$/,
};

function cpfCheckDigit(digits: number[]): number {
  const weightStart = digits.length + 1;
  const sum = digits.reduce((acc, d, i) => acc + d * (weightStart - i), 0);
  const rest = (sum * 10) % 11;
  return rest === 10 ? 0 : rest;
}

export function validCpf(digitsText: string): boolean {
  if (!/^\d{11}$/.test(digitsText)) return false;
  // Numbers made of one repeated digit pass the arithmetic but are never issued.
  if (/^(\d)\1{10}$/.test(digitsText)) return false;
  const digits = [...digitsText].map(Number);
  const first = cpfCheckDigit(digits.slice(0, 9));
  const second = cpfCheckDigit(digits.slice(0, 10));
  return first === digits[9] && second === digits[10];
}

// Area 000, 666 and 900-999, group 00 and serial 0000 are never assigned.
function plausibleSsn(digits: string): boolean {
  const area = digits.slice(0, 3);
  return (
    area !== '000' &&
    area !== '666' &&
    area[0] !== '9' &&
    digits.slice(3, 5) !== '00' &&
    digits.slice(5) !== '0000'
  );
}

/** The stored form of a document number: separators removed, letters in capitals. */
export function normalizeDocument(value: string): string {
  return value.replace(/[.\-/\s]/g, '').toUpperCase();
}

/** Whether the number is acceptable for the type; the number is checked as sent, trimmed. */
export function validDocument(type: DocumentTypeKey, value: string): boolean {
  const text = value.trim();
  if (!formats[type].test(text)) return false;
  const normalized = normalizeDocument(text);
  switch (type) {
    case 'cpf':
      return validCpf(normalized);
    case 'ssn':
      return plausibleSsn(normalized);
    case 'rg':
    case 'cpnj':
      return !/^(\d)\1+$/.test(normalized);
    case 'passport':
      return true;
  }
}
