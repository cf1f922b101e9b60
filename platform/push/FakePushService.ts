/*
 * Records push calls in plain fields and answers from values a test sets. Nothing is linked:
 * setting a badge or opening the settings leaves `notificationsEnabled` as it was.
 */
import type { PushAuthorityOptions, PushService, PushSetupOptions } from './PushService';

export class FakePushService implements PushService {
  readonly setups: PushSetupOptions[] = [];
  readonly authorityRequests: PushAuthorityOptions[] = [];
  readonly badges: number[] = [];
  /** What the next registration-id requests answer (an Error rejects); the last one repeats. */
  registrationAnswers: unknown[] = ['1a0018970a8b9c3d4e5'];
  notificationsEnabled = true;
  settingsOpened = 0;

  setup(options: PushSetupOptions): void {
    this.setups.push(options);
  }

  applyPushAuthority(options: PushAuthorityOptions): void {
    this.authorityRequests.push(options);
  }

  async getRegistrationID(): Promise<unknown> {
    // Answers are used up until one is left: ['a', 'b'] gives 'a', 'b', 'b'. An empty list gives
    // undefined.
    const answer = this.registrationAnswers.length > 1 ? this.registrationAnswers.shift() : this.registrationAnswers[0];
    // An Error left as the last answer rejects every later request too.
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async setBadge(badge: number): Promise<void> {
    this.badges.push(badge);
  }

  async isNotificationEnabled(): Promise<boolean> {
    return this.notificationsEnabled;
  }

  async openSettingsForNotification(): Promise<void> {
    this.settingsOpened += 1;
  }
}
