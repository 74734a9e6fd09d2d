/**
 * Answers a fixed version name and loads no Expo module.
 */
export function getAppVersionName(): string {
  return '1.0.0';
}
