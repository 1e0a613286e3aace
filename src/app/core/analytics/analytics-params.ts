import { AnalyticsParams } from '../../platform/analytics';
import { AnalyticsLearner } from './analytics.model';

// Field names that may hold a credential; such fields never leave the phone in an analytics event.
const SECRET_FIELD = /token|passw|pwd|secret/i;

/** The value with every field named like a credential removed, at any depth. */
export function withoutSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutSecrets) as T;
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([name]) => !SECRET_FIELD.test(name))
      .map(([name, field]) => [name, withoutSecrets(field)]),
  ) as T;
}

export function eventParams(page: string, eventData: unknown, user?: AnalyticsLearner): AnalyticsParams {
  const params = user ? { page, auth: true, eventData, userData: user } : { page, auth: false, eventData };
  return withoutSecrets(params);
}

export function screenParams(screen: string, user?: AnalyticsLearner): AnalyticsParams {
  return user ? { page: screen, auth: true, userData: user } : { page: screen, auth: false };
}
