import { devProviderSetting, ProviderCancelled } from '../devProviderSetting';
import { GoogleStatusCodes, type GoogleSignInApi } from './types';

// No Google sheet in the browser: a development setting may hold the stand-in server's
// test access token; otherwise the sign-in ends as a cancelled one.
let token: string | undefined;

const googleSignIn: GoogleSignInApi = {
  configure() {},
  async signIn() {
    token = devProviderSetting('google');
    if (!token)
      throw new ProviderCancelled('Sign-in cancelled', GoogleStatusCodes.SIGN_IN_CANCELLED);
    return { user: { email: 'google.tester@quillbrook.test', givenName: null, familyName: null } };
  },
  async getTokens() {
    if (!token) throw new Error('Not signed in with Google');
    return { accessToken: token };
  },
  async signOut() {
    token = undefined;
  },
};

export default googleSignIn;
