// Every call of Firebase Authentication the app makes, in the one module that reaches the SDK. Only
// `loadFirebase` imports it, so the web build fetches the SDK as a file of its own, after the first screen.
export {
  deleteUser,
  EmailAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reload,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
} from 'firebase/auth';
export { getFirebaseAuth } from './firebase';
