import { LoginResponse } from '../app/core/auth/auth.model';
import { AuthService } from '../app/core/auth/auth.service';
import { AppNavigation } from '../app/shell/navigation/app-navigation';
import { FakeGoogleSignIn } from './fake-google-sign-in';
import { FakeNavStack } from './fake-nav-stack';
import { buildRequestClient, RequestClientRig } from './request-client';

export interface AuthRig extends RequestClientRig {
  auth: AuthService;
  nav: FakeNavStack;
  navigation: AppNavigation;
  google: FakeGoogleSignIn;
}

/** A real AuthService over a real request client (see `buildRequestClient`) and a main stack that records. */
export async function buildAuth(options: Parameters<typeof buildRequestClient>[0] = {}): Promise<AuthRig> {
  const rig = await buildRequestClient(options);
  const nav = new FakeNavStack('LoginPage');
  const navigation = new AppNavigation();
  navigation.attach(nav);
  const google = new FakeGoogleSignIn();
  const auth = new AuthService(
    rig.bus,
    rig.localDb,
    rig.client,
    rig.secureStorage,
    rig.config,
    navigation,
    google,
  );
  return { ...rig, auth, nav, navigation, google };
}

/** A sign-in reply for a learner, as the server accepts it. */
export function signInReply(id: string, extra: Partial<LoginResponse> = {}): LoginResponse {
  return {
    status: 'OK',
    responseCode: '200',
    data: { user: { id, eid: '501', name: `Learner ${id}`, email: `${id}@tolvane.test` } },
    ...extra,
  };
}
