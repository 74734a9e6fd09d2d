/*
 * Serves the app's root layout, loading the test hooks ahead of it.
 */
import '@/native/test-hooks';
import { RootLayout } from '@/navigation/RootLayout';

export default RootLayout;
