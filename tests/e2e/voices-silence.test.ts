import { encodeWav } from '../../src/app/services/wav';
import { RATE, room, word } from '../support/spoken-sounds';
import {
  AMBULANCE,
  captureFile,
  keep,
  keptRecording,
  microphonePlaying,
  openVoices,
  row,
  status,
} from './family-voices';
import { expect, openApp, test } from './fixtures';

// A microphone that hears only the room: the capture is refused as silent (its own file, since the fake
// microphone's file is the browser's for its whole run).

test.use({ ...microphonePlaying(captureFile('silent', room(6, -72))), permissions: ['microphone'] });

test.describe('with a microphone that hears nothing', () => {
  test('a silent capture is refused and the recording before it kept', async ({ page }) => {
    await openApp(page);
    const before = [...new Uint8Array(encodeWav(word(0.5, 0.3), RATE))];
    await keep(page, AMBULANCE, before);
    await openVoices(page);
    await row(page, 'Ambulance').getByRole('button', { name: 'Record Ambulance' }).click();
    await row(page, 'Ambulance').getByRole('button', { name: 'Stop' }).click();
    await expect(status(page)).toHaveText(
      'Nothing was heard, so the one before is kept. Hold the phone close and speak up.',
    );
    await expect(row(page, 'Ambulance').getByText('Our voice')).toBeVisible();
    expect(await keptRecording(page, AMBULANCE)).toEqual(before);
  });
});
