import { AppEnvironment, ServerEndpoints, ServerZone } from './app-config.model';

/** The bases of a zone: "singapore" gives the second zone's, every other name (or none) the default's. */
export function endpointsForZone(env: AppEnvironment, zone: unknown): ServerEndpoints {
  return zone === 'singapore'
    ? { apiEndPoint: env.sgApiEndPoint, apiv2EndPoint: env.sgApiv2EndPoint }
    : { apiEndPoint: env.apiEndPoint, apiv2EndPoint: env.apiv2EndPoint };
}

/** The zone of an SSO base text; only an exact match of the second zone's base selects it. */
export function zoneForSsoBase(env: AppEnvironment, text: string): ServerZone {
  return text === env.sgssoEndPoint
    ? { url: env.sgssoEndPoint, zone: 'singapore' }
    : { url: env.ssoEndPoint, zone: 'india' };
}

/** The stored zone name from the JSON text of `apizone`; nothing for an absent or unreadable text. */
export function decodeStoredZone(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const SCHEME_PREFIX = 'qvfennimar://?';

/**
 * Reads "qvfennimar://?token=<token>,verify=<verify>". Values are taken as they stand; a missing
 * prefix, comma or field name gives the empty text for that value.
 */
export function parseIosSignInAddress(address: string): { token: string; verify: string } {
  const at = address.indexOf(SCHEME_PREFIX);
  if (at < 0) return { token: '', verify: '' };
  const parts = address.slice(at + SCHEME_PREFIX.length).split(',');
  return {
    token: valueAfter(parts[0], 'token='),
    verify: parts.length > 1 ? valueAfter(parts[1], 'verify=') : '',
  };
}

function valueAfter(part: string, name: string): string {
  const at = part.indexOf(name);
  return at < 0 ? '' : part.slice(at + name.length);
}
