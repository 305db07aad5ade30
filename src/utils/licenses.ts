/** A licence the app shows in its list of licences; its text is fetched only when the list is collected. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly text: () => Promise<string>;
}

const registered: LicenseEntry[] = [];

export function registerLicense(entry: LicenseEntry): void {
  registered.push(entry);
}

/** Every registered licence with its text, in the order registered. */
export async function collectLicenses(): Promise<Array<{ packages: readonly string[]; text: string }>> {
  return Promise.all(
    registered.map(async (entry) => ({ packages: entry.packages, text: await entry.text() })),
  );
}

/** For tests: forget what was registered. */
export function clearLicensesForTests(): void {
  registered.length = 0;
}
