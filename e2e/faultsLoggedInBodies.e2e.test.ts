import { describeActionFaults } from './support/actionFaults';
import { loggedInFaults as f } from './support/loggedIn';
import { describeLoggedInLoadFaults } from './support/loggedInLoadFaults';

// A logged-in customer's screens and actions when a reply's body is no JSON: a portal's page, cut-off
// JSON, nothing at all.
describeLoggedInLoadFaults([f.html, f.truncatedJson, f.emptyBody]);
describeActionFaults([f.html, f.truncatedJson, f.emptyBody]);
