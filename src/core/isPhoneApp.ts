// Stand-in until the core build-settings helper lands: the phone app, as opposed to the web
// client that shares its logic.
export const isPhoneApp = (): boolean => __NATIVE_APP__;
