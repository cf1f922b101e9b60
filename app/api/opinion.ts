import { ApiReply } from './ApiReply';
import { formEndpoint } from './ApiEndpoint';

export type OpinionSubmit = {
  /** "ios" on iOS, "android" everywhere else. */
  readonly deviceType: string;
  readonly deviceId: string;
  readonly version: string;
  readonly opinionText: string;
};

/** The user's opinions about the app. */
export const OpinionApi = {
  submitOpinion: formEndpoint<OpinionSubmit, void>('/orvell-op/opinion/submit-opinion', ApiReply.ignored),
} as const;
