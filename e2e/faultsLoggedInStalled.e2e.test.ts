import { loggedInFaults as f } from './support/loggedIn';
import { describeLoggedInLoadFaults } from './support/loggedInLoadFaults';

// A logged-in customer's screens when a reply never comes: each gives up at the request limit.
describeLoggedInLoadFaults([f.stall]);
