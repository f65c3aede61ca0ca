import { describeActionFaults } from './support/actionFaults';
import { loggedInFaults as f } from './support/loggedIn';

// A logged-in customer's actions when a reply never comes: each gives up at the request limit.
describeActionFaults([f.stall]);
