// Push worker: Firebase Cloud Messaging messages that arrive while no page of the app is visible.
// scripts/settings.mjs writes the deployment's Firebase settings in place of the null below.
// The app registers this worker nowhere. Whoever does must give it its own scope (for instance
// /firebase-cloud-messaging-push-scope): at "/" it would replace the app's update worker.
const firebaseConfig = /* %FIREBASE_CONFIG% */ null;

if (firebaseConfig) {
  // The libraries are the app's own pinned copies, served beside this worker.
  importScripts('firebase/firebase-app-compat.js', 'firebase/firebase-messaging-compat.js');
  firebase.initializeApp(firebaseConfig);
  const messaging = firebase.messaging();
  // The library itself shows the notification part of a message before calling this handler.
  messaging.onBackgroundMessage((payload) => {
    console.log('[firebase-messaging-sw] Received background message ', payload);
  });
}
