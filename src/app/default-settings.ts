// Defaults of the build settings that the build itself needs as well as the app (see settings.ts).

export const DEFAULT_CONFIG_BASE_URL = 'https://config.vroomlets.example/mobileappsmanager';
