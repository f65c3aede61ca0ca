import type Database from 'better-sqlite3';

import * as clock from '../clock';
import type { BusinessRow, CustomerRow } from '../context';
import { insertMessage } from '../features/messages/store';

const HOUR_MS = 60 * 60 * 1000;

/** A few messages the business sent the demo customer over the last week (none of them pushed). */
export function seedDemoMessages(
  db: Database.Database,
  business: BusinessRow,
  customer: CustomerRow,
  now = clock.now(),
): void {
  const messages: [subject: string, body: string, hoursAgo: number][] = [
    [
      `Bem-vindo(a) ao ${business.name}!`,
      'Agende seu primeiro horário pelo app e acumule pontos a cada visita.',
      7 * 24,
    ],
    [
      'Semana da barba',
      'Até domingo, a barba sai com 20% de desconto em todos os salões. Mostre esta mensagem na recepção.',
      3 * 24 + 5,
    ],
    [
      'Como foi seu atendimento?',
      'Conte para nós: avalie seu último atendimento na tela inicial do app.',
      20,
    ],
  ];
  for (const [subject, body, hoursAgo] of messages)
    insertMessage(db, customer, subject, body, now - hoursAgo * HOUR_MS);
}
