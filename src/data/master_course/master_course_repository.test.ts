/*
 * Runs reservationEvent on four kinds of loader event, each once for reserving and once for
 * cancelling. The cases check the resulting status, the subscription status carried as data, and
 * whether the event's error survives.
 */
import { describe, expect, it } from 'vitest';
import { Resource, ResourceStatus } from '../../http/resource';
import { ServerErrorException } from '../../http/server_error_exception';
import { HttpError } from '../../platform/http/http_error';
import type { RequestOptions } from '../../platform/http/request_options';
import { reservationEvent } from './master_course_repository';

/**
 * The code sits one level down, in the HttpError's own error, so the "500000" rows pass only if
 * the check looks through that wrapper.
 */
const wrapped = (code: string) =>
  new HttpError({
    kind: 'other',
    requestOptions: {} as RequestOptions,
    error: new ServerErrorException('失败', code),
  });
const already = () => wrapped('500000');
const failed = () => wrapped('500001');

describe('reservation events', () => {
  // The data column follows success === reserve. A failed cancellation gives false === false,
  // hence SUBSCRIBED as before; a "500000" on cancelling counts as success, so true === false
  // gives UNSUBSCRIBED.
  it.each<[string, () => Resource<unknown>, boolean, ResourceStatus, string, boolean]>([
    ['LOADING', () => Resource.loading(), true, ResourceStatus.LOADING, 'UNSUBSCRIBED', false],
    ['SUCCESS', () => Resource.success(null), true, ResourceStatus.SUCCESS, 'SUBSCRIBED', false],
    ['ERROR', () => Resource.error({ error: failed() }), true, ResourceStatus.ERROR, 'UNSUBSCRIBED', true],
    [
      '"500000"',
      () => Resource.error({ error: already() }),
      true,
      ResourceStatus.SUCCESS,
      'SUBSCRIBED',
      true,
    ],
    ['LOADING', () => Resource.loading(), false, ResourceStatus.LOADING, 'SUBSCRIBED', false],
    ['SUCCESS', () => Resource.success(null), false, ResourceStatus.SUCCESS, 'UNSUBSCRIBED', false],
    ['ERROR', () => Resource.error({ error: failed() }), false, ResourceStatus.ERROR, 'SUBSCRIBED', true],
    [
      '"500000"',
      () => Resource.error({ error: already() }),
      false,
      ResourceStatus.SUCCESS,
      'UNSUBSCRIBED',
      true,
    ],
  ])('%s of a reservation (reserve %s) → %s with %s', (_name, make, reserve, status, data, keepsError) => {
    // Built once and kept, since every call of make creates a new error and the last check
    // compares identity.
    const event = make();
    const out = reservationEvent(event, reserve);
    expect(out.status).toBe(status);
    expect(out.data).toBe(data);
    expect(out.error).toBe(keepsError ? event.error : null);
  });
});
