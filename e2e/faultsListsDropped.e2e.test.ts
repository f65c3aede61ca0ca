import { describeListFaults } from './support/listFaults';

// Connections that break or crawl: the list shows the error view, or its rows once they come.
describeListFaults([
  { name: 'a reset connection', fault: { kind: 'reset' }, loads: false },
  { name: 'a slow reply', fault: { kind: 'delay', ms: 1500 }, loads: true },
]);
