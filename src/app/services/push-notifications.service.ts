import { errorText } from '../error-text';
import type { Platform } from '../platform/platform';

/** Asks for push permission at every start and registers the device; the token goes nowhere. */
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

  requestPermission(): void {
    this.platform.push.requestPermission().then(
      (answer) => {
        if (answer.receive === 'granted') {
          this.platform.push.register().catch(() => {
            // The outcome arrives through the registration error listener.
          });
        } else {
          this.platform.log.error('<<<<<<<<<Request for push notification permission failed>>>>>>>>>');
        }
      },
      () => {
        // The request itself failed: nothing to report, nothing to register.
      },
    );
  }

  /** Where a step that sends the token to a back end would go; the app keeps and logs nothing. */
  saveFCMToken(_token: string): void {}
}
