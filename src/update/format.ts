const KIB = 1024;
const MIB = 1024 * 1024;

/** A byte count as the update dialog writes it, the same in every language: "512 B", "2 KB", "15.5 MB". */
export function formatUpdateByteSize(bytes: number): string {
  if (bytes < KIB) return `${Math.max(0, Math.round(bytes))} B`;
  if (bytes < MIB) return `${Math.round(bytes / KIB)} KB`;
  // Rounded in whole tenths, so halves go up and the text never shows binary float noise.
  const tenths = Math.round((bytes * 10) / MIB);
  return `${Math.floor(tenths / 10)}.${tenths % 10} MB`;
}
