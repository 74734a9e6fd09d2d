// A browser has no package name and no activity launcher; the settings pages
// of a phone have no counterpart that a page could open.

export function getApplicationId(): string | null {
  return null;
}

export async function startActivity(_action: string, _extras: Record<string, string> = {}): Promise<void> {
  throw new Error('Android activities cannot be started in a browser.');
}

export async function openApplicationSettings(): Promise<void> {}
