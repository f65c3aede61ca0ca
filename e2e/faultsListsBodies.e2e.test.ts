import { describeListFaults } from './support/listFaults';

// Replies whose body is no list: a captive portal's page, cut-off JSON, nothing at all.
describeListFaults([
  { name: 'a captive portal page', fault: { kind: 'html' }, loads: false },
  { name: 'truncated JSON', fault: { kind: 'truncatedJson' }, loads: false },
  { name: 'an empty body', fault: { kind: 'emptyBody' }, loads: false },
]);
