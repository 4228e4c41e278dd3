// The sorted answer of a post through the session HTTP client: the body below status 300,
// otherwise an error flag with the message.

import { defineRecord } from './valueCode';

export interface RemoteResponseFields {
  data: unknown;
  hasError: boolean;
  errorMessage: string | null;
}

export const RemoteResponse = defineRecord<RemoteResponseFields>('RemoteResponse', ['data', 'hasError', 'errorMessage']);
export type RemoteResponse = InstanceType<typeof RemoteResponse>;
