import { describeActionFaults } from './support/actionFaults';
import { loggedInFaults as f } from './support/loggedIn';
import { describeLoggedInLoadFaults } from './support/loggedInLoadFaults';

// A logged-in customer's screens and actions when the server fails outright, with its messages or without.
describeLoggedInLoadFaults([f.status500WithMessages, f.status500]);
describeActionFaults([f.status500WithMessages, f.status500]);
