import type { HttpLimits, Platform } from '../platform/platform';
import { PACKAGE_ID } from '../settings';
import type { StorageService } from './storage.service';

/** A document larger than this counts as a failed fetch: reading and parsing it would stall the page. */
const CONFIG_MAX_BYTES = 1024 * 1024;
const TOO_LARGE: HttpLimits['tooLargeName'] = 'AnswerTooLargeError';

interface RemoteConfigSettings {
  readonly configBaseUrl: string;
  readonly configTimeoutMs: number;
}

/** Fetches the configuration document; a success replaces it whole, a failure leaves it as it was. */
export class RemoteConfigService {
  constructor(
    private readonly storage: StorageService,
    private readonly platform: Platform,
    private readonly settings: RemoteConfigSettings,
  ) {}

  configUrl(): string {
    return `${this.settings.configBaseUrl.replace(/\/+$/, '')}/getJson/${PACKAGE_ID}`;
  }

  initRemoteConfig(): void {
    const { http, log } = this.platform;
    http.getJson(this.configUrl(), this.settings.configTimeoutMs, CONFIG_MAX_BYTES).then(
      (body) => this.install(body),
      (error: unknown) => {
        // No connection, no answer in time, an error status or a body that is not JSON: keep what we have.
        if (error instanceof Error && error.name === TOO_LARGE)
          log.error(`Configuration document ignored: it is larger than ${CONFIG_MAX_BYTES} bytes`);
      },
    );
  }

  private install(body: unknown): void {
    if (body === null || typeof body !== 'object' || !('json' in body)) return;
    const text = (body as { json: unknown }).json;
    this.platform.log.info(String(text));
    if (typeof text !== 'string') return;
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch {
      return;
    }
    // A document has to be an object to be read at all; anything else would leave every reader empty.
    if (document === null || typeof document !== 'object' || Array.isArray(document)) return;
    this.storage.config = document as Record<string, unknown>;
  }
}
