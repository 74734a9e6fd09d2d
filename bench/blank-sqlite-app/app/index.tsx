// The smallest Expo Router web app that reads its SQLite file before its first content: the
// floor of an app whose first screen waits for its database (SQLite's worker, its wasm, one read).
// The file starts opening as the bundle loads, the earliest an app can ask for it.
import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

const firstRead = (async () => {
  const db = await openDatabaseAsync('blank.db');
  await db.getFirstAsync('SELECT 1');
})();

export default function BlankWithDatabase() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void firstRead.then(() => setReady(true));
  }, []);
  return (
    <View testID={ready ? 'blank-ready' : undefined} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  );
}
