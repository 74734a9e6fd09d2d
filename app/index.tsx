import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getDatabase } from '@/database/connection';

type DatabaseState = 'opening' | 'ready' | 'failed';

export default function IndexScreen() {
  const [state, setState] = useState<DatabaseState>('opening');

  useEffect(() => {
    let active = true;
    getDatabase()
      .then(() => active && setState('ready'))
      .catch((error: unknown) => {
        console.error('Failed to open the Kivora database', error);
        if (active) setState('failed');
      });
    return () => {
      active = false;
    };
  }, []);

  return (
    <View style={styles.screen} testID="index-screen">
      <Text style={styles.title}>Kivora</Text>
      <Text testID="database-state">{state}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 28, fontWeight: '600' },
});
