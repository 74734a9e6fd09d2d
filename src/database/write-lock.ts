/**
 * One write lock per database file, shared by every connection of this process
 * to that file (the program's own and the scheduling engine's). Work queued on
 * the lock runs strictly one after another.
 */
const tails = new Map<string, Promise<unknown>>();

export function withFileLock<T>(fileKey: string, work: () => Promise<T>): Promise<T> {
  const previous = tails.get(fileKey) ?? Promise.resolve();
  const result = previous.then(work, work);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  tails.set(fileKey, tail);
  void tail.then(() => {
    if (tails.get(fileKey) === tail) tails.delete(fileKey);
  });
  return result;
}
