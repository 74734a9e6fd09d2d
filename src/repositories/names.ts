/**
 * Names the user types: trimmed, every inner run of white space turned into one
 * blank. JavaScript's white space (trim, \s) is exactly the set these names use:
 * tab, LF, VT, FF, CR, the Zs separators, LS, PS and the byte-order mark.
 */
export function collapseWhitespace(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}
