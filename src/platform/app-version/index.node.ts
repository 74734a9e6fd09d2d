let versionName = '1.0.0';

export function getAppVersionName(): string {
  return versionName;
}

/** Test control: the version name the installed build reports. */
export function setAppVersionName(name: string): void {
  versionName = name;
}
