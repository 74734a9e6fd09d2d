interface StartedActivity {
  action: string;
  extras: Record<string, string>;
}

let applicationId: string | null = 'app.kivora';
let activityFailure: Error | null = null;
let settingsFailure: Error | null = null;
const started: StartedActivity[] = [];
let settingsOpenings = 0;

export function getApplicationId(): string | null {
  return applicationId;
}

export async function startActivity(action: string, extras: Record<string, string> = {}): Promise<void> {
  if (activityFailure) throw activityFailure;
  started.push({ action, extras: { ...extras } });
}

export async function openApplicationSettings(): Promise<void> {
  if (settingsFailure) throw settingsFailure;
  settingsOpenings += 1;
}

/** Test control: the application id that the platform reports (null or "" for none). */
export function setApplicationId(id: string | null): void {
  applicationId = id;
}

/** Test control: make starting activities, or opening the app's settings page, fail. */
export function setApplicationFailures(failures: { activity?: Error | null; settings?: Error | null }): void {
  if (failures.activity !== undefined) activityFailure = failures.activity;
  if (failures.settings !== undefined) settingsFailure = failures.settings;
}

/** Test view: the activities started and how often the app's settings page was opened. */
export function getApplicationRecord(): { activities: StartedActivity[]; settingsOpenings: number } {
  return { activities: started.map((entry) => ({ ...entry })), settingsOpenings };
}

export function resetApplication(): void {
  applicationId = 'app.kivora';
  activityFailure = null;
  settingsFailure = null;
  started.length = 0;
  settingsOpenings = 0;
}
