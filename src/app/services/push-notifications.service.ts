import { errorText } from '../error-text';
import type { Platform } from '../platform/platform';

export type PushRequestOutcome = 'granted' | 'refused' | 'failed';

/** Asks for push permission (at start, or on the grown-ups' screen) and registers the device; the token goes nowhere. */
export class FirebasePushNotificationsService {
  constructor(private readonly platform: Platform) {
    this.getFCMToken();
  }

  private getFCMToken(): void {
    this.platform.push.onRegistration((token) => this.saveFCMToken(token));
    this.platform.push.onRegistrationError((error) => {
      this.platform.log.error(`<<<<<<<<<FCM token failed to obtain, error is: ${errorText(error)} >>>>>>>>>`);
    });
  }

  /** Returns at once; the promise tells the grown-ups' screen how the request ended. */
  requestPermission(): Promise<PushRequestOutcome> {
    return this.platform.push.requestPermission().then(
      (answer): PushRequestOutcome => {
        if (answer.receive === 'granted') {
          this.platform.push.register().catch(() => {
            // The outcome arrives through the registration error listener.
          });
          return 'granted';
        }
        this.platform.log.error('<<<<<<<<<Request for push notification permission failed>>>>>>>>>');
        return 'refused';
      },
      // The request itself failed: nothing to report, nothing to register.
      (): PushRequestOutcome => 'failed',
    );
  }

  /** Where a step that sends the token to a back end would go; the app keeps and logs nothing. */
  saveFCMToken(_token: string): void {}
}
