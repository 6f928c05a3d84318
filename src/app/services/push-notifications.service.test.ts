/*
 * Plays push registration through on a fake platform, where each case answers the permission
 * request by hand. The order is fixed: making the service attaches the listeners, a granted
 * request leads to registration, and only then does a token or an error arrive. Each answer is
 * followed by settle(), because promise callbacks run after the current code, not during
 * resolve().
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform, settle } from '../../../tests/support/fake-platform';
import { FirebasePushNotificationsService } from './push-notifications.service';

/**
 * Returns with the permission request still unanswered; the case settles it through
 * pushPermissionAnswers[0].
 */
function started() {
  const platform = new FakePlatform();
  const service = new FirebasePushNotificationsService(platform);
  service.requestPermission();
  return { platform, service };
}

describe('push registration', () => {
  it('attaches both listeners at creation, before any permission request', () => {
    const platform = new FakePlatform();
    new FirebasePushNotificationsService(platform);
    // The exact list also proves that creation alone asks for no permission.
    expect(platform.callNames()).toEqual(['push.onRegistration', 'push.onRegistrationError']);
  });

  it('permission refused: exactly one framed error line and no registration', async () => {
    const { platform } = started();
    platform.pushPermissionAnswers[0]?.resolve({ receive: 'denied' });
    await settle();
    expect(platform.errorLines).toEqual([
      '<<<<<<<<<Request for push notification permission failed>>>>>>>>>',
    ]);
    expect(platform.callNames()).not.toContain('push.register');
  });

  it('permission granted and registration succeeds: no log line at all, none with the token', async () => {
    const { platform } = started();
    platform.pushPermissionAnswers[0]?.resolve({ receive: 'granted' });
    await settle();
    expect(platform.callNames()).toContain('push.register');
    platform.deliverPushToken('secret-token-1234');
    // Both logs are compared whole, so the token cannot slip into either, whatever the wording.
    expect([...platform.infoLines, ...platform.errorLines]).toEqual([]);
  });

  it('registration fails: one line with the error as JSON between the frames', async () => {
    const { platform } = started();
    platform.pushPermissionAnswers[0]?.resolve({ receive: 'granted' });
    await settle();
    platform.deliverPushError({ error: 'SERVICE_NOT_AVAILABLE' });
    // Joining the error object straight into the text would give [object Object] and lose the
    // reason, hence JSON.
    expect(platform.errorLines).toEqual([
      '<<<<<<<<<FCM token failed to obtain, error is: {"error":"SERVICE_NOT_AVAILABLE"} >>>>>>>>>',
    ]);
  });

  it('a permission request that itself fails does nothing and logs nothing', async () => {
    const { platform } = started();
    // A rejected request is not the same as a refusal, which logs one line. The service has to
    // handle the rejection itself, since Vitest fails a run with an unhandled one.
    platform.pushPermissionAnswers[0]?.reject(new Error('UNIMPLEMENTED'));
    await settle();
    expect(platform.errorLines).toEqual([]);
    expect(platform.callNames()).not.toContain('push.register');
  });
});
