// Texts of the server's own refusals, in the languages the businesses offer. Validation of customer
// fields answers with the business's translation strings instead (see registration).
const catalogue = {
  'pt-BR': {
    notFound: 'Não encontrado.',
    unknownBusiness: 'Empresa desconhecida.',
    badHost: 'Endereço do servidor inválido.',
    unauthorized: 'Faça login novamente.',
    forbidden: 'Você não é cliente desta empresa.',
    badRequest: 'Requisição inválida.',
    invalidId: 'Identificador inválido.',
    invalidField: 'Campo inválido: {{field}}.',
    bodyTooLarge: 'Requisição grande demais.',
    invalidEncoding: 'A requisição tem caracteres mal codificados.',
    invalidCharacters: 'Caracteres não permitidos no campo {{field}}.',
    formTooComplex: 'O formulário tem campos demais ou aninhados demais.',
    forbiddenFieldName: 'Nome de campo não permitido.',
    tooManyRequests: 'Muitas tentativas. Aguarde um pouco e tente novamente.',
    unsupportedMediaType: 'Formato de requisição não aceito.',
    emailInUse: 'Este e-mail já está em uso.',
    emailNotAccount: 'O e-mail precisa ser o mesmo da sua conta de acesso.',
    registrationFailed: 'Não foi possível concluir o cadastro. Tente novamente.',
    internal: 'Erro interno. Tente novamente mais tarde.',
  },
  'en-US': {
    notFound: 'Not found.',
    unknownBusiness: 'Unknown business.',
    badHost: 'Invalid server address.',
    unauthorized: 'Please log in again.',
    forbidden: 'You are not a customer of this business.',
    badRequest: 'Invalid request.',
    invalidId: 'Invalid identifier.',
    invalidField: 'Invalid field: {{field}}.',
    bodyTooLarge: 'Request too large.',
    invalidEncoding: 'The request has badly encoded characters.',
    invalidCharacters: 'Characters not allowed in the field {{field}}.',
    formTooComplex: 'The form has too many or too deeply nested fields.',
    forbiddenFieldName: 'Field name not allowed.',
    tooManyRequests: 'Too many attempts. Please wait a little and try again.',
    unsupportedMediaType: 'Request format not accepted.',
    emailInUse: 'This e-mail address is already in use.',
    emailNotAccount: 'The e-mail address must be the one of your login account.',
    registrationFailed: 'The registration could not be completed. Please try again.',
    internal: 'Internal error. Please try again later.',
  },
} as const;

export type MessageKey = keyof (typeof catalogue)['pt-BR'];
export const serverLocales = Object.keys(catalogue) as (keyof typeof catalogue)[];
export const defaultLocale = 'pt-BR';

/** The nearest offered language for a BCP 47 tag or an Accept-Language header value; else the first offered. */
export function pickLocale(
  wanted: string | undefined | null,
  offered: readonly string[] = serverLocales,
): string {
  const fallback = offered[0] ?? defaultLocale;
  if (!wanted) return fallback;
  const tags = wanted
    .split(',')
    .map((part) => part.split(';')[0].trim().toLowerCase())
    .filter(Boolean);
  for (const tag of tags) {
    const exact = offered.find((o) => o.toLowerCase() === tag);
    if (exact) return exact;
    const language = tag.split('-')[0];
    const sameLanguage = offered.find((o) => o.toLowerCase().split('-')[0] === language);
    if (sameLanguage) return sameLanguage;
  }
  return fallback;
}

export function message(locale: string, key: MessageKey, vars: Record<string, string> = {}): string {
  const texts = catalogue[pickLocale(locale) as keyof typeof catalogue] ?? catalogue['pt-BR'];
  return texts[key].replace(/\{\{(\w+)\}\}/g, (_, name: string) => vars[name] ?? '');
}
