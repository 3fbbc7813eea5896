// The parts of Firestore lite that the profile reads use, and only those:
// the app loads this module when it first reads a profile, and a module
// loaded that way keeps every export it has, so loading the library itself
// would ship all of it.
export { connectFirestoreEmulator, doc, getDoc, getFirestore } from 'firebase/firestore/lite';
