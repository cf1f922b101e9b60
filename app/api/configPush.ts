import { ApiReply } from '@app/api/ApiReply';
import { formEndpoint } from '@app/api/ApiEndpoint';

/** The push registration of this phone. */
export const ConfigPushApi = {
  registrationId: formEndpoint<{ registrationId: string }, void>('/config/jpush-registration-id', ApiReply.ignored),
} as const;
