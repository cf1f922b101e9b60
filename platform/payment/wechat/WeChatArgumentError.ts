/** A registration the SDK refuses before it reaches WeChat (e.g. no HTTPS universal link on iOS). */
export class WeChatArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WeChatArgumentError';
  }
}
