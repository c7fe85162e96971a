// Values placed into a path are escaped so they cannot change which resource is asked for.
export const segment = (value: unknown): string => encodeURIComponent(String(value));

// A stored file name keeps its folders; a ".." folder would climb out of the file service.
export function filePath(name: unknown): string {
  const parts = String(name).split('/');
  if (parts.some((part) => part === '..' || part === '.')) throw new Error('Invalid file name');
  return parts.map((part) => encodeURIComponent(part)).join('/');
}
