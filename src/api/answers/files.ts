// Answers of the file service.
import { looseObject, string } from 'valibot';

/** `getFileAPI`: the address to open; the caller checks it is a web address. */
export const fileAnswer = looseObject({ url: string() });
