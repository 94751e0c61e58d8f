// Stand-in until the shared web-client switch lands: this code base only builds the phone app.
export const isPhoneApp = (): boolean => true;
