// The notification-action task must be defined before anything else runs: the
// system may start the bundle only to run it. Then the locale data's warm-up
// starts (in the browser) and the router starts the app.
import './src/native/notification-action-task';
import './src/platform/intl-warm-up';
import 'expo-router/entry';
