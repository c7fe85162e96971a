// Only web addresses may reach the in-app browser: no javascript:, data:, file: or intent: links.
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function assertWebAddress(url: unknown): string {
  if (!isWebAddress(url)) throw new Error('Not a web address');
  return url;
}
