import { Stack } from 'expo-router';

import '@/native/test-hooks';

export default function RootLayout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'fade', animationDuration: 160 }} />;
}
