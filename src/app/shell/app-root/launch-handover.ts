import { AppEnvironment, ServerZone } from '../../core/app-config/app-config.model';
import { parseIosSignInAddress, zoneForSsoBase } from '../../core/app-config/zones';
import { TokenAuthResponse } from '../../core/auth/auth.model';
import { LaunchIntent } from '../../platform/launch-intent';

/** How a hand-over reached the app: with its launch, or while it was already running. */
export type HandoverMode = 'appLaunch' | 'appResume';

/** A sign-in token handed over by another app, with the zone whose SSO base checks it. */
export interface HandedOverToken {
  token: string;
  serverZone: ServerZone;
}

const ADDRESS_TOKEN_PREFIX = 'qvfennimar://?token=';

/**
 * The token and zone of a hand-over: an iOS address of the app's scheme, or else an Android
 * intent's `TOKEN` and `VERIFY`. A verify value chooses the zone by its part before the first
 * "verify"; without one the zone is the default.
 */
export function readHandover(
  env: AppEnvironment,
  intent: LaunchIntent | null | undefined,
  address: string | null | undefined,
): HandedOverToken {
  const byDefault = zoneForSsoBase(env, '');
  if (address) {
    if (!address.includes('verify')) {
      const at = address.indexOf(ADDRESS_TOKEN_PREFIX);
      return { token: at < 0 ? '' : address.slice(at + ADDRESS_TOKEN_PREFIX.length), serverZone: byDefault };
    }
    const { token, verify } = parseIosSignInAddress(address);
    return { token, serverZone: zoneForVerify(env, verify) };
  }
  const extras = intent?.extras ?? {};
  const verify = extras['VERIFY'];
  return {
    token: extras['TOKEN'] ?? '',
    serverZone: verify ? zoneForVerify(env, verify) : byDefault,
  };
}

function zoneForVerify(env: AppEnvironment, verify: string): ServerZone {
  return zoneForSsoBase(env, verify.split('verify')[0]);
}

/** The credentials of an accepted token, for the sign-in request. */
export interface TokenCredentials {
  url: string;
  eid: string;
  cid: string;
  pwd: string;
}

/**
 * The credentials of an accepted token, or null when the server refused it: the "SSO_02" code
 * without data, the status "NOT OK", or a credential that is missing or empty.
 */
export function acceptedToken(reply: unknown): TokenCredentials | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const r = reply as TokenAuthResponse;
  if (r.messageCode && r.responseData == null && r.messageCode.code === 'SSO_02') return null;
  if (r.status === 'NOT OK') return null;
  const { url, eid, cid, pwd } = r;
  const filled = [url, eid, cid, pwd].every((value) => typeof value === 'string' && value !== '');
  return filled ? { url: url!, eid: eid!, cid: cid!, pwd: pwd! } : null;
}
