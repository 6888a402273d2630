import { field, record } from './operation-doc.js';

/** The records every resource shares: each resource names its own in its API document. */
export const sharedComponents = [
  record('Error', {
    code: { ...field.text, description: 'Machine-readable code' },
    error: { ...field.text, description: "The server's own wording (English)" },
  }),
] as const;
