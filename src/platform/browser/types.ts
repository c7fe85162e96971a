export interface InAppBrowser {
  // Opens an address and resolves once the browser is dismissed. Refuses anything but http(s).
  open(url: string): Promise<void>;
}
