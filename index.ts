// The notification-action task must be defined before anything else runs: the
// system may start the bundle only to run it. Then the router starts the app.
import './src/native/notification-action-task';
import 'expo-router/entry';
