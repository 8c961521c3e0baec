// On Android nothing starts at the entry: the messaging service may launch the app without a
// user interface, for a background message, so start-up waits until the root is mounted
// (StartupRoot), and each page fetches its tips once it is created.

/** Starts what the platform starts at the entry: nothing here. */
export function startAtEntry(): void {}

/** Registers the root: at once, as the entry is read. */
export function registerRootAtEntry(register: () => void): void {
  register();
}
