/**
 * Another process writing to the app's file, as the native engine does on a phone: read, then
 * write, in transactions that begin immediate, until its standard input closes. Prints how many
 * transactions it committed and the failures it met as one JSON line.
 *
 *   node foreign-writer.cjs <database file>
 */
const BetterSqlite3 = require('better-sqlite3');

const db = new BetterSqlite3(process.argv[2], { timeout: 5000 });
const read = db.prepare('SELECT value_json FROM app_settings WHERE key = ?');
const write = db.prepare(
  'INSERT INTO app_settings (key, value_json, updated_at) VALUES (?, ?, ?) ' +
    'ON CONFLICT(key) DO UPDATE SET value_json = excluded.value_json, updated_at = excluded.updated_at',
);

let stopped = false;
let committed = 0;
const failures = [];

function writeOnce() {
  db.exec('BEGIN IMMEDIATE');
  try {
    const row = read.get('foreign_writer_probe');
    const count = row ? Number(JSON.parse(row.value_json)) : 0;
    write.run('foreign_writer_probe', JSON.stringify(count + 1), Date.now());
    db.exec('COMMIT');
    committed += 1;
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

function loop() {
  if (stopped) {
    db.close();
    process.stdout.write(`${JSON.stringify({ committed, failures })}\n`);
    return;
  }
  try {
    writeOnce();
  } catch (error) {
    failures.push(String(error && error.message));
  }
  // A short rest between writes, as a real writer has, lets the app's waits end.
  setTimeout(loop, 3);
}

process.stdin.on('end', () => {
  stopped = true;
});
process.stdin.resume();
process.stdout.write('ready\n');
loop();
