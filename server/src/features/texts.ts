import { pickLocale } from '../messages';

// Texts that booking, wallet and messages write into their replies and refusals, in the languages the
// businesses offer. Date and time patterns are date-fns patterns.
const catalogue = {
  'pt-BR': {
    dateTimeText: "dd/MM/yyyy 'às' HH:mm",
    dayText: 'dd/MM/yyyy',
    timeText: 'HH:mm',
    reminderSubject: 'Lembrete: {{service}} {{when}}',
    reminderBody: 'Seu horário de {{service}} em {{salon}} é {{when}}. Até lá!',
    reminderToday: "'hoje às' HH:mm",
    reminderTomorrow: "'amanhã às' HH:mm",
    reminderLater: "dd/MM 'às' HH:mm",
    totalLabel: 'Total:',
    duration: 'Duração: {{duration}}',
    anyProfessionalNote: 'O profissional será escolhido entre os livres no horário escolhido.',
    professionalNote: 'Com {{name}}.',
    closedDayNote: 'O salão não abre neste dia.',
    cancellationRule: 'Cancelamentos e alterações até {{hours}} horas antes do horário.',
    invalidSalon: 'Salão inválido.',
    invalidService: 'Este serviço não é oferecido neste salão.',
    invalidProfessional: 'Este profissional não realiza este serviço neste salão.',
    invalidDay: 'Data inválida.',
    invalidStart: 'Horário inválido.',
    slotUnavailable: 'Este horário não está mais disponível. Escolha outro.',
    outsideWindow: 'Este horário não pode ser agendado.',
    cannotChange: 'Este agendamento não pode mais ser alterado.',
    customerBusy: 'Você já tem outro agendamento neste horário.',
    tooManyOpen:
      'Você já tem {{max}} agendamentos em aberto. Aguarde um deles passar ou cancele um para agendar outro.',
    tooManyBookings: 'Muitos agendamentos em pouco tempo. Aguarde um minuto e tente novamente.',
    tooManyCancellations: 'Muitos cancelamentos em pouco tempo. Aguarde um minuto e tente novamente.',
    cannotCancel: 'Este agendamento não pode mais ser cancelado.',
    notClosed: 'Só é possível avaliar um atendimento já realizado.',
    alreadyRated: 'Este atendimento já foi avaliado.',
    invalidRating: 'Avaliação inválida: escolha de 0 a 5 estrelas.',
    noteRequired: 'Conte o que aconteceu para avaliações de 1 ou 2 estrelas.',
    noteTooLong: 'O comentário é longo demais.',
    walletInactive: 'Ative sua carteira primeiro.',
    unknownDevice: 'Dispositivo não reconhecido.',
    invalidDocumentType: 'Tipo de documento inválido.',
    invalidDocument: 'Número de documento inválido.',
    documentInUse: 'Este documento já está vinculado a outra carteira.',
    // The price of a benefit without its unit: the app's own text adds the word for points.
    points: '{{points}}',
    pointsFrom: 'a partir de {{points}}',
    remaining: '{{left}} de {{total}}',
    'money.credit': 'Crédito',
    'money.debit': 'Débito',
    'package.purchase': 'Compra',
    'package.use': 'Uso',
    'reward.redemption': 'Resgate',
    'reward.expiry': 'Expiração',
    'subscription.credit': 'Crédito',
    'subscription.use': 'Uso',
    'subscription.suspended': 'Suspenso',
    'subscription.cancelled': 'Cancelado',
    'payment.paid': 'Pago',
    'payment.pending': 'Pendente',
    'payment.overdue': 'Atrasado',
    'document.cpf': 'CPF',
    'document.rg': 'RG',
    'document.cpnj': 'CNPJ',
    'document.ssn': 'SSN',
    'document.passport': 'Passaporte',
  },
  'en-US': {
    dateTimeText: "MM/dd/yyyy 'at' h:mm a",
    dayText: 'MM/dd/yyyy',
    timeText: 'h:mm a',
    reminderSubject: 'Reminder: {{service}} {{when}}',
    reminderBody: 'Your {{service}} at {{salon}} is {{when}}. See you there!',
    reminderToday: "'today at' h:mm a",
    reminderTomorrow: "'tomorrow at' h:mm a",
    reminderLater: "MM/dd 'at' h:mm a",
    totalLabel: 'Total:',
    duration: 'Duration: {{duration}}',
    anyProfessionalNote: 'The professional will be one of those free at the chosen time.',
    professionalNote: 'With {{name}}.',
    closedDayNote: 'The salon is closed on this day.',
    cancellationRule: 'Cancellations and changes up to {{hours}} hours before the time.',
    invalidSalon: 'Invalid salon.',
    invalidService: 'This service is not offered at this salon.',
    invalidProfessional: 'This professional does not perform this service at this salon.',
    invalidDay: 'Invalid date.',
    invalidStart: 'Invalid time.',
    slotUnavailable: 'This time is no longer available. Please choose another.',
    outsideWindow: 'This time cannot be booked.',
    cannotChange: 'This appointment can no longer be changed.',
    customerBusy: 'You already have another appointment at this time.',
    tooManyOpen:
      'You already have {{max}} open appointments. Wait for one to pass or cancel one to book another.',
    tooManyBookings: 'Too many bookings in a short time. Please wait a minute and try again.',
    tooManyCancellations: 'Too many cancellations in a short time. Please wait a minute and try again.',
    cannotCancel: 'This appointment can no longer be cancelled.',
    notClosed: 'Only an appointment that has taken place can be rated.',
    alreadyRated: 'This appointment has already been rated.',
    invalidRating: 'Invalid rating: choose 0 to 5 stars.',
    noteRequired: 'Please tell us what happened for a rating of 1 or 2 stars.',
    noteTooLong: 'The comment is too long.',
    walletInactive: 'Please activate your wallet first.',
    unknownDevice: 'Unknown device.',
    invalidDocumentType: 'Invalid document type.',
    invalidDocument: 'Invalid document number.',
    documentInUse: 'This document is already linked to another wallet.',
    points: '{{points}}',
    pointsFrom: 'from {{points}}',
    remaining: '{{left}} of {{total}}',
    'money.credit': 'Credit',
    'money.debit': 'Debit',
    'package.purchase': 'Purchase',
    'package.use': 'Use',
    'reward.redemption': 'Redemption',
    'reward.expiry': 'Expiry',
    'subscription.credit': 'Credit',
    'subscription.use': 'Use',
    'subscription.suspended': 'Suspended',
    'subscription.cancelled': 'Cancelled',
    'payment.paid': 'Paid',
    'payment.pending': 'Pending',
    'payment.overdue': 'Overdue',
    'document.cpf': 'CPF',
    'document.rg': 'RG',
    'document.cpnj': 'CNPJ',
    'document.ssn': 'SSN',
    'document.passport': 'Passport',
  },
} as const satisfies Record<string, Record<string, string>>;

export type FeatureTextKey = keyof (typeof catalogue)['pt-BR'];

// The app compares these two texts exactly, whatever the language: an accrual of points and an
// active subscription.
export const ACCRUAL_ACTION = 'Acúmulo';
export const ACTIVE_SUBSCRIPTION = 'Ativo';

export function text(
  locale: string,
  key: FeatureTextKey,
  vars: Record<string, string | number> = {},
): string {
  const texts =
    catalogue[pickLocale(locale, Object.keys(catalogue)) as keyof typeof catalogue] ?? catalogue['pt-BR'];
  return texts[key].replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(vars[name] ?? ''));
}

/** The date-fns locale tag for number and money formatting. */
export function numberLocale(locale: string): string {
  return pickLocale(locale, Object.keys(catalogue));
}
