// The notification-action task must be defined before anything else runs: the
// system may start the bundle only to run it. Then the warm-up of the locale data and
// fonts starts (in the browser), the database starts opening and the router starts the app.
import './src/native/notification-action-task';
import './src/platform/text-warm-up';
import './src/database/open-ahead';
import 'expo-router/entry';
