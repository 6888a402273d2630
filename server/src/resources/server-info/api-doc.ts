/*
 * Describes the public server-info operation for the API document. The name is an enum of one
 * value, which lets a client recognise the server, and publicUrl is not among the required keys
 * because the route adds it only when it is configured.
 */
import { object, ok, text, type OperationDocs } from '../../openapi/operation-doc.js';

export const serverInfoDocs: OperationDocs = {
  'GET /api/server-info': {
    summary: 'What this server offers beyond the common API: its name, version and features',
    group: 'health',
    secured: false,
    success: ok(
      object(
        {
          name: text({ enum: ['bivaro'] }),
          version: text(),
          features: {
            type: 'array',
            items: text(),
            description: 'The features this server has complete, each by its name',
          },
          publicUrl: text({
            description: 'The origin people open Bivaro at (PUBLIC_URL), when the operator set it',
          }),
        },
        ['name', 'version', 'features'],
      ),
      'The server and its features',
    ),
    errors: {},
  },
};
