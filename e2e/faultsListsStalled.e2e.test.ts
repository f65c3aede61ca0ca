import { describeListFaults } from './support/listFaults';

// A reply that never comes: the list gives up at the request limit.
describeListFaults([{ name: 'a reply that never comes', fault: { kind: 'stall' }, loads: false }]);
