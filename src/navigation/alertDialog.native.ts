// The phone's alerts are the system's own: nothing to provide.
export function provideBrowserAlertDialog(): void {}
