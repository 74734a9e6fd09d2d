/** An Android activity that acts on one file. */
export interface FileActivity {
  action: string;
  /** The address the receiving app reads the file from. */
  data: string;
  flags: number;
  type: string;
}
