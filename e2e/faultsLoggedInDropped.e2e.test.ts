import { describeActionFaults } from './support/actionFaults';
import { loggedInFaults as f } from './support/loggedIn';
import { describeLoggedInLoadFaults } from './support/loggedInLoadFaults';

// A logged-in customer's screens and actions when connections break or crawl.
describeLoggedInLoadFaults([f.reset, f.delay]);
describeActionFaults([f.reset, f.delay]);
