import { formEndpoint } from './ApiEndpoint';
import { ApiReply } from './ApiReply';

/** The address of the operator's web page configured under a function key ("agreement_url", "secret_url" ...). */
export const getH5Url = formEndpoint<{ funcKey: string }, string>('/config/get-h5url', ApiReply.text);
