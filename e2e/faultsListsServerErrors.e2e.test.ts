import { describeListFaults } from './support/listFaults';

// The server fails outright, with its own messages or without.
describeListFaults([
  { name: 'a 500 with messages', fault: { kind: 'status500', messages: ['Falha interna'] }, loads: false },
  { name: 'a 500 without messages', fault: { kind: 'status500' }, loads: false },
]);
