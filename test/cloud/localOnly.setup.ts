// Cloud tests talk to the local backends only, whatever the developer's shell has configured:
// the SDK instances read these build settings when first created, and @firebase/rules-unit-testing
// reads the *_EMULATOR_HOST variables.
process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = '';
process.env.EXPO_PUBLIC_EMULATOR_HOST = '127.0.0.1';
process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT || 8080}`;
process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT || 9099}`;
process.env.FIREBASE_STORAGE_EMULATOR_HOST = `127.0.0.1:${process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT || 9199}`;
