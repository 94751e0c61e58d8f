// Build settings: literals in app builds, globals in Jest (see babel.config.js).
declare const __CATALOGUE__: boolean;
declare const __STAGE__: 'production' | 'staging' | 'development';
declare const __VERSION__: string | undefined;
declare const __API_URL__: string | undefined;
declare const __PROD__: boolean;
declare const __TEST__: boolean;
declare const __BASENAME__: string;
